#import <Foundation/Foundation.h>
#import <objc/runtime.h>

// React Native's networking (RCTHTTPRequestHandler, the delegate of its URL session) follows every
// redirect, and on 307 and 308 the session sends the request's body again to the new address.
// When the image loads, the handler's redirect callback is wrapped: a request that carries a body
// (any method but GET and HEAD) is not sent on to another origin, and the redirect becomes the
// reply the app gets. Every other redirect goes on as before (the handler resets its cookies).

typedef void (^RedirectCompletion)(NSURLRequest *_Nullable);
typedef void (*RedirectImplementation)(id, SEL, NSURLSession *, NSURLSessionTask *, NSHTTPURLResponse *, NSURLRequest *, RedirectCompletion);

static NSInteger ORVPort(NSURL *url)
{
  if (url.port != nil) {
    return url.port.integerValue;
  }
  NSString *scheme = url.scheme.lowercaseString;
  if ([scheme isEqualToString:@"https"]) {
    return 443;
  }
  if ([scheme isEqualToString:@"http"]) {
    return 80;
  }
  return -1;
}

static BOOL ORVSameOrigin(NSURL *a, NSURL *b)
{
  if (a == nil || b == nil || a.scheme == nil || a.host == nil) {
    return NO;
  }
  return [a.scheme caseInsensitiveCompare:b.scheme ?: @""] == NSOrderedSame
      && [a.host caseInsensitiveCompare:b.host ?: @""] == NSOrderedSame
      && ORVPort(a) == ORVPort(b);
}

static BOOL ORVCarriesBody(NSURLRequest *request)
{
  NSString *method = request.HTTPMethod.uppercaseString ?: @"GET";
  return ![method isEqualToString:@"GET"] && ![method isEqualToString:@"HEAD"];
}

@interface ORVRedirectGuard : NSObject
@end

@implementation ORVRedirectGuard

+ (void)load
{
  Class handler = NSClassFromString(@"RCTHTTPRequestHandler");
  if (handler == nil) {
    return;
  }
  SEL selector = @selector(URLSession:task:willPerformHTTPRedirection:newRequest:completionHandler:);
  Method method = class_getInstanceMethod(handler, selector);
  RedirectImplementation original = method == NULL ? NULL : (RedirectImplementation)method_getImplementation(method);

  IMP guarded = imp_implementationWithBlock(^(id me, NSURLSession *session, NSURLSessionTask *task, NSHTTPURLResponse *response, NSURLRequest *next, RedirectCompletion completion) {
    NSURLRequest *current = task.currentRequest ?: task.originalRequest;
    if (ORVCarriesBody(current) && !ORVSameOrigin(current.URL, next.URL)) {
      completion(nil);
      return;
    }
    if (original != NULL) {
      original(me, selector, session, task, response, next, completion);
    } else {
      completion(next);
    }
  });

  if (method != NULL) {
    method_setImplementation(method, guarded);
  } else {
    class_addMethod(handler, selector, guarded, "v@:@@@@@?");
  }
}

@end
