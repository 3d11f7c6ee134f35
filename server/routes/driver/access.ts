/** The options of a route only drivers may call. */
export const DRIVER = { config: { access: 'driver' as const } };
