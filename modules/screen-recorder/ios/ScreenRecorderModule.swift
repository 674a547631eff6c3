import ExpoModulesCore

// The captures that record the screen (web page, app and call evidence) are made on Android only:
// an iPhone offers photo, video and sound. The module answers the app's one interface on both
// phones and allows no recording here.
public class ScreenRecorderModule: Module {
  public func definition() -> ModuleDefinition {
    Name("ScreenRecorder")

    Events("onStarted", "onStopped")

    AsyncFunction("requestPermission") { () -> Bool in
      return false
    }

    AsyncFunction("start") { (_: Bool, _: String) in
      throw ScreenRecordingUnavailableException()
    }

    AsyncFunction("stop") { () in
      throw NothingRecordedException()
    }
  }
}

internal final class ScreenRecordingUnavailableException: Exception {
  override var reason: String {
    "Screen evidence is recorded on Android only"
  }
}

internal final class NothingRecordedException: Exception {
  override var reason: String {
    "No screen recording has been made"
  }
}
