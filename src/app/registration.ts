/** The application's registration record: the platform starts the root component by this name. */
export const appRegistration = { name: 'orvanta', displayName: 'orvanta' } as const;
