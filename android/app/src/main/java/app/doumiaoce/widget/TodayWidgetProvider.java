package app.doumiaoce.widget;

import android.app.AlarmManager;
import android.app.PendingIntent;
import android.appwidget.AppWidgetManager;
import android.appwidget.AppWidgetProvider;
import android.content.ComponentName;
import android.content.Context;
import android.content.Intent;
import android.view.View;
import android.widget.RemoteViews;
import app.doumiaoce.MainActivity;
import app.doumiaoce.R;
import java.util.Calendar;

/** The home-screen widget: today's check-ins, a progress bar and the streak. */
public class TodayWidgetProvider extends AppWidgetProvider {
    /** Sent to this provider when the user's next day starts, so that yesterday's figures go away. */
    static final String ACTION_NEW_DAY = "app.doumiaoce.widget.NEW_DAY";

    @Override
    public void onUpdate(Context context, AppWidgetManager manager, int[] widgetIds) {
        draw(context, manager, widgetIds);
    }

    @Override
    public void onReceive(Context context, Intent intent) {
        String action = intent.getAction();
        if (ACTION_NEW_DAY.equals(action)
                || Intent.ACTION_TIME_CHANGED.equals(action)
                || Intent.ACTION_TIMEZONE_CHANGED.equals(action)) {
            redrawAll(context);
            return;
        }
        super.onReceive(context, intent);
    }

    @Override
    public void onDisabled(Context context) {
        AlarmManager alarms = context.getSystemService(AlarmManager.class);
        if (alarms != null) alarms.cancel(newDayIntent(context));
    }

    /**
     * Redraws every placed widget from the stored snapshot.
     *
     * @throws IllegalStateException when the device offers no widget service to ask
     */
    public static void redrawAll(Context context) {
        AppWidgetManager manager = AppWidgetManager.getInstance(context);
        if (manager == null) throw new IllegalStateException("这台设备不支持桌面小组件");
        int[] widgetIds = manager.getAppWidgetIds(new ComponentName(context, TodayWidgetProvider.class));
        draw(context, manager, widgetIds);
    }

    private static void draw(Context context, AppWidgetManager manager, int[] widgetIds) {
        if (widgetIds == null || widgetIds.length == 0) return;
        String stored = context
                .getSharedPreferences(WidgetSnapshot.PREFERENCES_GROUP, Context.MODE_PRIVATE)
                .getString(WidgetSnapshot.PREFERENCES_KEY, null);
        Calendar now = Calendar.getInstance();
        WidgetFace face = WidgetFace.of(stored, now);

        RemoteViews views = new RemoteViews(context.getPackageName(), R.layout.widget_today);
        views.setTextViewText(R.id.widget_headline, face.headline);
        views.setProgressBar(R.id.widget_progress, face.progressMax, face.progress, false);
        if (face.streakLine == null) {
            views.setViewVisibility(R.id.widget_streak, View.GONE);
        } else {
            views.setViewVisibility(R.id.widget_streak, View.VISIBLE);
            views.setTextViewText(R.id.widget_streak, face.streakLine);
        }
        views.setOnClickPendingIntent(R.id.widget_root, openAppIntent(context));
        manager.updateAppWidget(widgetIds, views);

        scheduleNewDay(context, WidgetFace.nextDayStart(now, face.dayStart));
    }

    private static PendingIntent openAppIntent(Context context) {
        Intent open = new Intent(context, MainActivity.class)
                .setAction(Intent.ACTION_MAIN)
                .addCategory(Intent.CATEGORY_LAUNCHER)
                .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        return PendingIntent.getActivity(
                context, 0, open, PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE);
    }

    // An inexact alarm needs no permission, and a redraw a few minutes past the day start is soon
    // enough; the same intent replaces the previous alarm, so there is only ever one.
    private static void scheduleNewDay(Context context, long at) {
        AlarmManager alarms = context.getSystemService(AlarmManager.class);
        if (alarms != null) alarms.set(AlarmManager.RTC, at, newDayIntent(context));
    }

    private static PendingIntent newDayIntent(Context context) {
        Intent newDay = new Intent(context, TodayWidgetProvider.class).setAction(ACTION_NEW_DAY);
        return PendingIntent.getBroadcast(
                context, 0, newDay, PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE);
    }
}
