package app.vorsatreino;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins join those from npm before the bridge starts.
        registerPlugin(NativeVideoPlayerPlugin.class);
        super.onCreate(savedInstanceState);
        // Edge to edge on every Android version, as 15 and later enforce it: the System Bars plugin
        // hands the bars' insets to the page (env(safe-area-inset-*)) and lifts it above the keyboard.
        EdgeToEdge.enable(this);
    }
}
