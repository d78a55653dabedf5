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

/**
 * Plays one video address (MP4 or HLS) full screen with the system's controls; back closes it. A
 * video that cannot play closes it too, telling the app why (RESULT_ERROR).
 */
public class VideoPlayerActivity extends Activity {

    static final String EXTRA_URL = "url";
    static final String RESULT_ENDED = "ended";
    static final String RESULT_SECONDS = "currentTime";
    static final String RESULT_ERROR = "error";
    private static final String STATE_POSITION = "position";
    private static final String STATE_PLAYING = "playing";

    private static WeakReference<VideoPlayerActivity> current = new WeakReference<>(null);

    private VideoView video;
    private boolean ended = false;
    private String error = null;
    // Where to go on when the screen comes back: leaving it or locking the phone takes the player's
    // surface, and the player with it.
    private int position = 0;
    private boolean playing = true;

    static void closeCurrent() {
        VideoPlayerActivity activity = current.get();
        if (activity != null) activity.runOnUiThread(activity::finish);
    }

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        current = new WeakReference<>(this);
        if (savedInstanceState != null) {
            position = savedInstanceState.getInt(STATE_POSITION, 0);
            playing = savedInstanceState.getBoolean(STATE_PLAYING, true);
        }
        FrameLayout frame = new FrameLayout(this);
        frame.setBackgroundColor(Color.BLACK);
        // Edge to edge (Android 15 and later): the video and its controls stay clear of the system bars.
        frame.setFitsSystemWindows(true);
        video = new VideoView(this);
        frame.addView(
            video,
            new FrameLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT, Gravity.CENTER)
        );
        setContentView(frame);
        MediaController controls = new MediaController(this);
        controls.setAnchorView(video);
        video.setMediaController(controls);
        video.setOnCompletionListener(player -> {
            ended = true;
            finish();
        });
        video.setOnErrorListener((player, what, extra) -> {
            error = "MediaPlayer error " + what + " (" + extra + ")";
            finish();
            return true;
        });
        video.setVideoURI(Uri.parse(getIntent().getStringExtra(EXTRA_URL)));
    }

    @Override
    protected void onResume() {
        super.onResume();
        // Before the player is ready both are kept and applied once it is.
        video.seekTo(position);
        if (playing) video.start();
    }

    @Override
    protected void onPause() {
        super.onPause();
        if (isPlayerReady()) {
            position = video.getCurrentPosition();
            playing = video.isPlaying();
        }
        video.pause();
    }

    @Override
    protected void onSaveInstanceState(Bundle outState) {
        super.onSaveInstanceState(outState);
        outState.putInt(STATE_POSITION, position);
        outState.putBoolean(STATE_PLAYING, playing);
    }

    @Override
    public void finish() {
        int at = video != null && isPlayerReady() ? video.getCurrentPosition() : position;
        Intent result = new Intent().putExtra(RESULT_ENDED, ended).putExtra(RESULT_SECONDS, at / 1000.0);
        if (error != null) result.putExtra(RESULT_ERROR, error);
        setResult(RESULT_OK, result);
        super.finish();
    }

    @Override
    protected void onDestroy() {
        if (current.get() == this) current.clear();
        super.onDestroy();
    }

    /** VideoView answers a duration only while its player is prepared. */
    private boolean isPlayerReady() {
        return video.getDuration() >= 0;
    }
}
