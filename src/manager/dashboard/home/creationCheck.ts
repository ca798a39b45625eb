import { useState } from 'react';

/** Runs a check of the properties once, when the component is created. */
export function useCreationCheck(check: () => void): void {
  useState(() => {
    check();
    return true;
  });
}
