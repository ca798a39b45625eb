import { standInScreen } from '../StandInScreen';

export const Employees = standInScreen('User roles');
