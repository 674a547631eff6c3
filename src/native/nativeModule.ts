import { NativeModules } from 'react-native';

/** Raised when the app's own native module is not part of this build. */
export class NativeModuleMissingError extends Error {
  constructor(readonly moduleName: string) {
    super(`本机缺少原生模块 ${moduleName}，请安装完整版本的应用`);
    this.name = 'NativeModuleMissingError';
  }
}

/** The platform's native module of that name; calling it when it is absent throws a clear error. */
export function nativeModule<T extends object>(name: string): T {
  const found = (NativeModules as Record<string, T | undefined>)[name];
  if (found) return found;
  return new Proxy({} as T, {
    get(_target, property) {
      if (property === 'then') return undefined;
      return () => {
        throw new NativeModuleMissingError(name);
      };
    },
  });
}
