package expo.modules.apkverifier

import com.facebook.react.modules.network.CustomClientBuilder
import com.facebook.react.modules.websocket.WebSocketModule
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.util.concurrent.TimeUnit

/**
 * Protocol-level pings for the app's websockets. React Native's `WebSocket.ping()` sends an empty
 * binary message instead of a ping frame, so the JS side sends no pings; the OkHttp client of each
 * websocket sends real ping frames every 30 seconds instead (and fails the socket when no pong
 * comes back in time, which the channels then handle as a dropped connection).
 *
 * React Native builds the client of every websocket through one builder hook, which sees neither
 * the address nor the socket, so the interval applies to all of the app's websockets.
 */
class WebSocketPingModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("WebSocketPing")

    // Runs as the app starts (when Expo's module registry is set up), before any channel opens.
    OnCreate {
      WebSocketModule.setCustomClientBuilder(
        CustomClientBuilder { builder -> builder.pingInterval(PING_INTERVAL_SECONDS, TimeUnit.SECONDS) }
      )
    }
  }

  private companion object {
    const val PING_INTERVAL_SECONDS = 30L
  }
}
