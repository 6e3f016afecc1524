/** The maintenance screen's code, fetched when maintenance is first on (its own chunk on the web). */
export const loadMaintenanceScreen = () => import('./maintenance-screen');
