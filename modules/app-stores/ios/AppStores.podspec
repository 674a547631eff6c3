Pod::Spec.new do |s|
  s.name           = 'AppStores'
  s.version        = '1.0.0'
  s.summary        = 'The app stores installed on the phone'
  s.description    = 'Lists the installed app stores and opens one; an iPhone has the App Store alone'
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
