// Bundles that call the service read its address from the page: the sandbox that served it.
export default { expoConfig: { extra: { keyPrefix: `${location.origin}/`, webPrefix: `${location.origin}/web` } } };
