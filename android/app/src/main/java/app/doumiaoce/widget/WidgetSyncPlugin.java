package app.doumiaoce.widget;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** Lets the web side ask the home-screen widget to redraw after it stored a new snapshot. */
@CapacitorPlugin(name = "WidgetSync")
public class WidgetSyncPlugin extends Plugin {
    @PluginMethod
    public void refresh(PluginCall call) {
        try {
            TodayWidgetProvider.redrawAll(getContext());
        } catch (RuntimeException failure) {
            call.reject("桌面小组件刷新失败：" + failure.getMessage(), failure);
            return;
        }
        call.resolve();
    }
}
