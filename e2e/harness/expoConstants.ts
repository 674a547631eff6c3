// The journeys' bundles of single modules read no app config: the settings' defaults apply.
export default { expoConfig: { extra: {} } };
