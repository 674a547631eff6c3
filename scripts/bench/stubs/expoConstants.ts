// The benchmark pages configure nothing: the service is the origin that served the page.
export default { expoConfig: { extra: {} } };
