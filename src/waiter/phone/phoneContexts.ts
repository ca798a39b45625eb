import React from 'react';
import type { TablesListTarget } from './tablesListTarget';

/** The tables list now shown, for the drawer menu. */
export const TablesListTargetContext = React.createContext<TablesListTarget | null>(null);

/** The close of the tables when another app opens them as its own route: the tables then offer it. */
export const CloseTablesContext = React.createContext<(() => void) | null>(null);
