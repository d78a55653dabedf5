package app.vorsatreino;

import android.app.Activity;
import android.content.Intent;
import android.graphics.Color;
import android.net.Uri;
import android.os.Bundle;
import android.view.Gravity;
import android.view.ViewGroup;
import android.widget.FrameLayout;
import android.widget.MediaController;
import android.widget.VideoView;
import java.lang.ref.WeakReference;

/** Plays one video address (MP4 or HLS) full screen with the system's controls; back closes it. */
public class VideoPlayerActivity extends Activity {

    static final String EXTRA_URL = "url";
    static final String RESULT_ENDED = "ended";
    static final String RESULT_SECONDS = "currentTime";

    private static WeakReference<VideoPlayerActivity> current = new WeakReference<>(null);

    private VideoView video;
    private boolean ended = false;

    static void closeCurrent() {
        VideoPlayerActivity activity = current.get();
        if (activity != null) activity.runOnUiThread(activity::finish);
    }

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        current = new WeakReference<>(this);
        FrameLayout frame = new FrameLayout(this);
        frame.setBackgroundColor(Color.BLACK);
        video = new VideoView(this);
        frame.addView(
            video,
            new FrameLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT, Gravity.CENTER)
        );
        setContentView(frame);
        MediaController controls = new MediaController(this);
        controls.setAnchorView(video);
        video.setMediaController(controls);
        video.setOnPreparedListener(player -> video.start());
        video.setOnCompletionListener(player -> {
            ended = true;
            finish();
        });
        // A video that cannot play closes the player: the app's viewer then closes too.
        video.setOnErrorListener((player, what, extra) -> {
            finish();
            return true;
        });
        video.setVideoURI(Uri.parse(getIntent().getStringExtra(EXTRA_URL)));
    }

    @Override
    public void finish() {
        double seconds = video == null ? 0 : video.getCurrentPosition() / 1000.0;
        setResult(RESULT_OK, new Intent().putExtra(RESULT_ENDED, ended).putExtra(RESULT_SECONDS, seconds));
        super.finish();
    }

    @Override
    protected void onDestroy() {
        if (current.get() == this) current.clear();
        super.onDestroy();
    }
}
