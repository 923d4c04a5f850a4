// The shared back and cancel action lives with the router; views import it from here or there.
export { closeCurrentRoute, useCloseCurrentRoute } from '@/app/router/closeCurrentRoute';
