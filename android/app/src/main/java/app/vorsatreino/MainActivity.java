package app.vorsatreino;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins join those from npm before the bridge starts.
        registerPlugin(NativeVideoPlayerPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
