package app.vorsatreino;

import android.content.Intent;
import android.net.Uri;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The "Nativo" video preference: the system's full-screen player (VideoPlayerActivity). Closing
 * it, or the end of the video, is reported to the web view ("playerExit", "playerEnded"); a video
 * that could not play closes it with an "error" in its "playerExit".
 */
@CapacitorPlugin(name = "NativeVideoPlayer")
public class NativeVideoPlayerPlugin extends Plugin {

    private String playerId = "fullscreen";

    @PluginMethod
    public void initPlayer(PluginCall call) {
        String url = call.getString("url", "");
        String scheme = Uri.parse(url).getScheme();
        if (!"https".equalsIgnoreCase(scheme) && !"http".equalsIgnoreCase(scheme)) {
            call.reject("The player takes http(s) addresses only");
            return;
        }
        playerId = call.getString("playerId", "fullscreen");
        Intent intent = new Intent(getContext(), VideoPlayerActivity.class).putExtra(VideoPlayerActivity.EXTRA_URL, url);
        startActivityForResult(call, intent, "playerClosed");
        JSObject started = new JSObject();
        started.put("result", true);
        call.resolve(started);
    }

    // The player runs full screen with its own controls: the web view's play and pause have
    // nothing to do while it is in front.
    @PluginMethod
    public void play(PluginCall call) {
        call.resolve();
    }

    @PluginMethod
    public void pause(PluginCall call) {
        call.resolve();
    }

    @PluginMethod
    public void stopAllPlayers(PluginCall call) {
        VideoPlayerActivity.closeCurrent();
        call.resolve();
    }

    @ActivityCallback
    private void playerClosed(PluginCall call, ActivityResult result) {
        if (call != null) bridge.releaseCall(call);
        Intent data = result.getData();
        boolean ended = data != null && data.getBooleanExtra(VideoPlayerActivity.RESULT_ENDED, false);
        double currentTime = data == null ? 0 : data.getDoubleExtra(VideoPlayerActivity.RESULT_SECONDS, 0);
        JSObject event = new JSObject();
        event.put("currentTime", currentTime);
        if (ended) {
            event.put("playerId", playerId);
            notifyListeners("playerEnded", event);
        } else {
            event.put("dismiss", true);
            String error = data == null ? null : data.getStringExtra(VideoPlayerActivity.RESULT_ERROR);
            if (error != null) event.put("error", error);
            notifyListeners("playerExit", event);
        }
    }
}
