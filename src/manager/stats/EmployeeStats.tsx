import { standInScreen } from '../StandInScreen';

/** Stands in for the employee statistics until it is built. */
export const EmployeeStats = standInScreen('Employees stats');
