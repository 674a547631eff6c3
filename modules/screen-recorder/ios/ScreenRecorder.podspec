Pod::Spec.new do |s|
  s.name           = 'ScreenRecorder'
  s.version        = '1.0.0'
  s.summary        = 'Screen recording with still pictures'
  s.description    = 'Records the whole screen on Android; an iPhone makes no screen evidence and allows no recording'
  s.author         = ''
  s.homepage       = 'https://docs.expo.dev/modules/'
  s.platforms      = {
    :ios => '16.4'
  }
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'

  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }

  s.source_files = "**/*.{h,m,swift}"
end
