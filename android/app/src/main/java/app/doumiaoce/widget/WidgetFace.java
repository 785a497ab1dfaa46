package app.doumiaoce.widget;

import java.util.Calendar;
import java.util.Locale;

/** What the home-screen widget shows for a stored snapshot at a given moment. */
public final class WidgetFace {
    public static final String NOT_STARTED = "今天还没开始";
    private static final long HOUR_MS = 3_600_000L;

    /** False when the snapshot is missing, unreadable or from another day. */
    public final boolean isToday;

    public final String headline;
    /** Null when nothing of today is known: the streak line is then hidden. */
    public final String streakLine;

    public final int progress;
    /** Never 0, so that a day without tasks draws an empty bar rather than a full one. */
    public final int progressMax;

    /** The hour the user's day starts at, as the snapshot says; midnight when none can be read. */
    public final int dayStart;

    private WidgetFace(
            boolean isToday, String headline, String streakLine, int progress, int progressMax, int dayStart) {
        this.isToday = isToday;
        this.headline = headline;
        this.streakLine = streakLine;
        this.progress = progress;
        this.progressMax = progressMax;
        this.dayStart = dayStart;
    }

    /**
     * The face at {@code now}: the snapshot's figures while its day is the app's day, which
     * starts at the snapshot's own start hour, so a check-in at 00:40 still shows until then.
     */
    public static WidgetFace of(String snapshotText, Calendar now) {
        WidgetSnapshot snapshot = WidgetSnapshot.parse(snapshotText);
        int dayStart = snapshot == null ? 0 : snapshot.dayStart;
        // Yesterday's figures would read as today's: a day the app has not written yet is unstarted.
        if (snapshot == null || !snapshot.date.equals(appDateKey(now, dayStart))) {
            return new WidgetFace(false, NOT_STARTED, null, 0, 1, dayStart);
        }
        return new WidgetFace(
                true,
                "今日 " + snapshot.completed + "/" + snapshot.total,
                "🔥 " + snapshot.streak + " 天",
                Math.min(snapshot.completed, snapshot.total),
                Math.max(snapshot.total, 1),
                dayStart);
    }

    /** The app's day at the given moment: before {@code dayStart} o'clock it is still yesterday. */
    public static String appDateKey(Calendar moment, int dayStart) {
        if (moment.get(Calendar.HOUR_OF_DAY) >= dayStart) return dateKey(moment);
        Calendar before = (Calendar) moment.clone();
        before.add(Calendar.DAY_OF_MONTH, -1);
        return dateKey(before);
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
     * The first moment after {@code moment} at which the app's next day begins ({@code dayStart}
     * o'clock), in the calendar's own zone. Where a clock change skips that hour, the day starts
     * at the first hour that exists; an hour that comes twice turns the day at its first pass.
     */
    public static long nextDayStart(Calendar moment, int dayStart) {
        long now = moment.getTimeInMillis();
        long sameDay = atHour(moment, 0, dayStart);
        return sameDay > now ? sameDay : atHour(moment, 1, dayStart);
    }

    private static long atHour(Calendar moment, int daysAhead, int hour) {
        Calendar at = (Calendar) moment.clone();
        at.setLenient(true);
        at.add(Calendar.DAY_OF_MONTH, daysAhead);
        at.set(Calendar.HOUR_OF_DAY, hour);
        at.set(Calendar.MINUTE, 0);
        at.set(Calendar.SECOND, 0);
        at.set(Calendar.MILLISECOND, 0);
        long time = at.getTimeInMillis();
        // Java resolves an hour that comes twice to its second pass; the app's day turns at the first.
        Calendar hourBefore = (Calendar) at.clone();
        hourBefore.setTimeInMillis(time - HOUR_MS);
        boolean isRepeated = hourBefore.get(Calendar.HOUR_OF_DAY) == hour
                && hourBefore.get(Calendar.DAY_OF_MONTH) == at.get(Calendar.DAY_OF_MONTH);
        return isRepeated ? time - HOUR_MS : time;
    }
}
