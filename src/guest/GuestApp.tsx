import React from 'react';
import { AppRootPlaceholder } from '../widgets/AppRootPlaceholder';

export default function GuestApp(): React.JSX.Element {
  return <AppRootPlaceholder root="GuestApp" />;
}
