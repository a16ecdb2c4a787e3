/** The HTTP client and axios, fetched by the first request on the web (Metro splits at this `import()`). */
export const loadAxiosClient = () => import('./axios-client');
