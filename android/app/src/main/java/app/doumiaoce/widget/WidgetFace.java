package app.doumiaoce.widget;

import java.util.Calendar;
import java.util.Locale;

/** What the home-screen widget shows for a stored snapshot on a given local day. */
public final class WidgetFace {
    public static final String NOT_STARTED = "今天还没开始";

    /** False when the snapshot is missing, unreadable or from another day. */
    public final boolean isToday;

    public final String headline;
    /** Null when nothing of today is known: the streak line is then hidden. */
    public final String streakLine;

    public final int progress;
    /** Never 0, so that a day without tasks draws an empty bar rather than a full one. */
    public final int progressMax;

    private WidgetFace(boolean isToday, String headline, String streakLine, int progress, int progressMax) {
        this.isToday = isToday;
        this.headline = headline;
        this.streakLine = streakLine;
        this.progress = progress;
        this.progressMax = progressMax;
    }

    public static WidgetFace of(String snapshotText, String today) {
        WidgetSnapshot snapshot = WidgetSnapshot.parse(snapshotText);
        // Yesterday's figures would read as today's: a day the app has not written yet is unstarted.
        if (snapshot == null || !snapshot.date.equals(today)) {
            return new WidgetFace(false, NOT_STARTED, null, 0, 1);
        }
        return new WidgetFace(
                true,
                "今日 " + snapshot.completed + "/" + snapshot.total,
                "🔥 " + snapshot.streak + " 天",
                Math.min(snapshot.completed, snapshot.total),
                Math.max(snapshot.total, 1));
    }

    /** The local calendar day of the given moment, in the form the web side writes. */
    public static String dateKey(Calendar moment) {
        return String.format(
                Locale.ROOT,
                "%04d-%02d-%02d",
                moment.get(Calendar.YEAR),
                moment.get(Calendar.MONTH) + 1,
                moment.get(Calendar.DAY_OF_MONTH));
    }

    /**
     * The first moment of the next local day, in the calendar's own zone. Where a clock change
     * skips midnight, the day starts at the first hour that exists.
     */
    public static long nextDayStart(Calendar moment) {
        Calendar next = (Calendar) moment.clone();
        next.setLenient(true);
        next.add(Calendar.DAY_OF_MONTH, 1);
        next.set(Calendar.HOUR_OF_DAY, 0);
        next.set(Calendar.MINUTE, 0);
        next.set(Calendar.SECOND, 0);
        next.set(Calendar.MILLISECOND, 0);
        return next.getTimeInMillis();
    }
}
