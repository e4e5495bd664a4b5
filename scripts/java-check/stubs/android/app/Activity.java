package android.app;

import android.content.Context;
import android.content.Intent;
import android.os.Bundle;

public class Activity extends Context {

    private Intent intent;
    private boolean finishing;

    protected void onCreate(Bundle savedInstanceState) {}

    protected void onNewIntent(Intent intent) {}

    public Intent getIntent() {
        return intent;
    }

    public void setIntent(Intent intent) {
        this.intent = intent;
    }

    public void finish() {
        finishing = true;
    }

    public boolean isFinishing() {
        return finishing;
    }

    /** What the system does when it starts the screen with an intent. */
    public final void launchForCheck(Intent intent) {
        this.intent = intent;
        onCreate(null);
    }
}
