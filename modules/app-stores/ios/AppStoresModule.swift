import ExpoModulesCore

// An iPhone has the App Store alone, and app evidence is made on Android only: no store to list or open.
public class AppStoresModule: Module {
  public func definition() -> ModuleDefinition {
    Name("AppStores")

    AsyncFunction("installedMarkets") { () -> [[String: String]] in
      return []
    }

    AsyncFunction("openMarket") { (_: String) in
      throw MarketsUnavailableException()
    }
  }
}

internal final class MarketsUnavailableException: Exception {
  override var reason: String {
    "App stores are listed and opened on Android only"
  }
}
