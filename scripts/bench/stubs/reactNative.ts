// The benchmark pages run the web build's service modules without React Native: only the platform's name is asked for.
export const Platform = { OS: 'web', select: <T>(choices: { web?: T; default?: T }) => choices.web ?? choices.default };
