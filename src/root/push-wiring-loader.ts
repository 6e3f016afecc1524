/** The push wiring's code, fetched on its own after the first frame (its own chunk on the web). */
export const loadPushWiring = () => import('./push-wiring');
