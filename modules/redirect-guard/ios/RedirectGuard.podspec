Pod::Spec.new do |s|
  s.name           = 'RedirectGuard'
  s.version        = '1.0.0'
  s.summary        = 'No request body is sent on to another origin after a redirect'
  s.description    = "React Native's networking follows every redirect; this keeps a request that carries a body at its own origin"
  s.author         = ''
  s.homepage       = 'https://docs.expo.dev/modules/'
  s.platforms      = {
    :ios => '16.4'
  }
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'

  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES'
  }

  s.source_files = "**/*.{h,m}"
end
