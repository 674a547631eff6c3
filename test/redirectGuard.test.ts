import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The redirect guard (modules/redirect-guard) is native code that runs without being called:
// prebuild must link it, and the React Native networking it changes must still have the places
// it hooks into. Both are checked against the installed packages, so that an upgrade that breaks
// either fails here rather than silently on a phone.

const root = join(__dirname, '..');
const reactNative = join(root, 'node_modules/react-native');

function linked(platform: 'android' | 'apple'): { packageName: string; projects?: { packages: string[] }[]; pods?: { podName: string }[] } | undefined {
  const output = execFileSync('npx', ['expo-modules-autolinking', 'resolve', '--platform', platform, '--json'], { cwd: root, encoding: 'utf8' });
  const resolved = JSON.parse(output) as { modules: { packageName: string }[] };
  return resolved.modules.find((module) => module.packageName === 'redirect-guard');
}

describe('the redirect guard', () => {
  it('is linked on both phones: its Android package and its iOS pod', () => {
    expect(linked('android')?.projects?.flatMap((project) => project.packages)).toEqual(['expo.modules.redirectguard.RedirectGuardPackage']);
    expect(linked('apple')?.pods?.map((pod) => pod.podName)).toEqual(['RedirectGuard']);
  }, 60_000);

  it('hooks into what React Native\'s networking has', () => {
    const provider = readFileSync(join(reactNative, 'ReactAndroid/src/main/java/com/facebook/react/modules/network/OkHttpClientProvider.kt'), 'utf8');
    expect(provider).toMatch(/fun setOkHttpClientFactory\(factory: OkHttpClientFactory\?\)/);
    expect(provider).toMatch(/fun createClientBuilder\(context: Context\): OkHttpClient\.Builder/);
    // Images and web sockets take their clients from the same provider as fetch and uploads.
    const networking = readFileSync(join(reactNative, 'ReactAndroid/src/main/java/com/facebook/react/modules/network/NetworkingModule.kt'), 'utf8');
    expect(networking).toContain('OkHttpClientProvider.createClient(context.applicationContext)');

    const handler = readFileSync(join(reactNative, 'Libraries/Network/RCTHTTPRequestHandler.mm'), 'utf8');
    const guard = readFileSync(join(root, 'modules/redirect-guard/ios/RedirectGuard.m'), 'utf8');
    expect(handler).toMatch(/@implementation RCTHTTPRequestHandler/);
    expect(handler.replace(/\s+/g, ' ')).toContain('task:(NSURLSessionTask *)task willPerformHTTPRedirection:(NSHTTPURLResponse *)response newRequest:(NSURLRequest *)request completionHandler:');
    expect(guard).toContain('NSClassFromString(@"RCTHTTPRequestHandler")');
    expect(guard).toContain('@selector(URLSession:task:willPerformHTTPRedirection:newRequest:completionHandler:)');
  });
});
