// The main layout's code, on its own so the splash can start fetching it without importing the
// screen table (which would lead back to the splash).
export const loadMainLayout = () => import('./MainLayout');
