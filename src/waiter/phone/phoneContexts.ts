import React from 'react';
import type { TablesListTarget } from './tablesListTarget';

/** The tables list now shown, for the drawer menu. */
export const TablesListTargetContext = React.createContext<TablesListTarget | null>(null);
