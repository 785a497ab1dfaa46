package app.doumiaoce;

import android.os.Bundle;
import app.doumiaoce.widget.WidgetSyncPlugin;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The bridge is built inside super.onCreate: the app's own plugins must be known before.
        registerPlugin(WidgetSyncPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
