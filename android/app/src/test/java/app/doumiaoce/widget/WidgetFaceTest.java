package app.doumiaoce.widget;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import java.util.Calendar;
import java.util.GregorianCalendar;
import java.util.TimeZone;
import org.junit.Test;

public class WidgetFaceTest {
    private static final String TODAY = "2026-06-02";
    private static final TimeZone SHANGHAI = TimeZone.getTimeZone("Asia/Shanghai");
    /** Midday of {@code TODAY}, when every start hour agrees on the day. */
    private static final Calendar NOON = at(SHANGHAI, 2026, Calendar.JUNE, 2, 12, 0);

    private static String snapshot(String date) {
        return "{\"completed\":2,\"total\":5,\"streak\":7,\"date\":\"" + date + "\"}";
    }

    private static String snapshot(String date, int dayStart) {
        return "{\"completed\":2,\"total\":5,\"streak\":7,\"date\":\"" + date
                + "\",\"dayStart\":" + dayStart + "}";
    }

    private static Calendar at(TimeZone zone, int year, int month, int day, int hour, int minute) {
        Calendar moment = new GregorianCalendar(zone);
        moment.clear();
        moment.set(year, month, day, hour, minute);
        return moment;
    }

    @Test
    public void todaysSnapshotShowsItsFigures() {
        WidgetFace face = WidgetFace.of(snapshot(TODAY), NOON);
        assertTrue(face.isToday);
        assertEquals("今日 2/5", face.headline);
        assertEquals("🔥 7 天", face.streakLine);
        assertEquals(2, face.progress);
        assertEquals(5, face.progressMax);
    }

    @Test
    public void anotherDaysSnapshotShowsTheNotStartedFace() {
        for (String date : new String[] {"2026-06-01", "2026-06-03", "", "2026-6-2"}) {
            WidgetFace face = WidgetFace.of(snapshot(date), NOON);
            assertFalse(date, face.isToday);
            assertEquals(date, "今天还没开始", face.headline);
            assertNull(date, face.streakLine);
            assertEquals(date, 0, face.progress);
        }
    }

    @Test
    public void aMissingOrBrokenSnapshotShowsTheNotStartedFace() {
        String[] texts = {
            null,
            "",
            "not json",
            "[]",
            "{\"completed\":2,\"total\":5,\"streak\":7}",
            "{\"completed\":\"2\",\"total\":5,\"streak\":7,\"date\":\"2026-06-02\"}",
            "{\"completed\":2,\"total\":-1,\"streak\":7,\"date\":\"2026-06-02\"}",
            "{\"completed\":2.5,\"total\":5,\"streak\":7,\"date\":\"2026-06-02\"}",
            "{\"completed\":2,\"total\":5,\"streak\":null,\"date\":\"2026-06-02\"}",
            "{\"completed\":2,\"total\":5,\"streak\":7,\"date\":\"2026-06-02\"",
            "{\"completed\":2,\"total\":5,\"streak\":7,\"date\":\"2026-06-02\",\"dayStart\":6}",
            "{\"completed\":2,\"total\":5,\"streak\":7,\"date\":\"2026-06-02\",\"dayStart\":\"3\"}",
        };
        for (String text : texts) {
            WidgetFace face = WidgetFace.of(text, NOON);
            assertFalse(String.valueOf(text), face.isToday);
            assertEquals(String.valueOf(text), WidgetFace.NOT_STARTED, face.headline);
        }
    }

    @Test
    public void aDayWithoutTasksDrawsAnEmptyBar() {
        WidgetFace face =
                WidgetFace.of("{\"completed\":0,\"total\":0,\"streak\":0,\"date\":\"2026-06-02\"}", NOON);
        assertEquals("今日 0/0", face.headline);
        assertEquals("🔥 0 天", face.streakLine);
        assertEquals(0, face.progress);
        assertEquals(1, face.progressMax);
    }

    @Test
    public void theBarNeverRunsPastFull() {
        WidgetFace face =
                WidgetFace.of("{\"completed\":6,\"total\":5,\"streak\":1,\"date\":\"2026-06-02\"}", NOON);
        assertEquals(5, face.progress);
        assertEquals(5, face.progressMax);
    }

    @Test
    public void extraMembersAndSpacingAreTolerated() {
        String text =
                " {\n \"date\" : \"2026-06-02\", \"streak\": 3e0, \"total\": 4, \"completed\": 1,"
                        + " \"note\": {\"nested\": [true, false, null, \"\\u8c46\\\"\"]} } ";
        WidgetFace face = WidgetFace.of(text, NOON);
        assertEquals("今日 1/4", face.headline);
        assertEquals("🔥 3 天", face.streakLine);
    }

    @Test
    public void dateKeysAreLocalDaysWithPaddedFields() {
        Calendar moment = new GregorianCalendar(TimeZone.getTimeZone("Asia/Shanghai"));
        moment.clear();
        moment.set(2026, Calendar.JANUARY, 5, 23, 59, 59);
        assertEquals("2026-01-05", WidgetFace.dateKey(moment));
    }

    @Test
    public void theNextDayStartsAtLocalMidnight() {
        Object[][] cases = {
            // zone, year, month, day, hour, minute, expected hours until the next day starts
            {"Asia/Shanghai", 2026, Calendar.JUNE, 1, 22, 30, 1.5},
            {"Europe/Berlin", 2026, Calendar.MARCH, 29, 0, 0, 23.0},
            {"America/New_York", 2026, Calendar.NOVEMBER, 1, 0, 0, 25.0},
            // Clocks here jumped from midnight to one: that day began at 01:00.
            {"America/Sao_Paulo", 2018, Calendar.NOVEMBER, 3, 12, 0, 12.0},
        };
        for (Object[] c : cases) {
            TimeZone zone = TimeZone.getTimeZone((String) c[0]);
            Calendar moment = new GregorianCalendar(zone);
            moment.clear();
            moment.set((int) c[1], (int) c[2], (int) c[3], (int) c[4], (int) c[5]);
            long start = WidgetFace.nextDayStart(moment, 0);
            String label = c[0] + " " + WidgetFace.dateKey(moment);
            assertEquals(label, (double) c[6], (start - moment.getTimeInMillis()) / 3_600_000.0, 0);

            Calendar next = new GregorianCalendar(zone);
            next.setTimeInMillis(start);
            Calendar justBefore = new GregorianCalendar(zone);
            justBefore.setTimeInMillis(start - 1);
            assertEquals(label, WidgetFace.dateKey(moment), WidgetFace.dateKey(justBefore));
            assertFalse(label, WidgetFace.dateKey(moment).equals(WidgetFace.dateKey(next)));
        }
    }

    @Test
    public void theSnapshotsDayLastsUntilItsOwnStartHour() {
        Object[][] cases = {
            // snapshot's day, its start hour, now (June 2026, Shanghai): day, hour, minute; shown
            {"2026-06-01", 3, 2, 0, 30, true},
            {"2026-06-01", 3, 2, 2, 59, true},
            {"2026-06-01", 3, 2, 3, 0, false},
            {"2026-06-02", 3, 2, 3, 0, true},
            {"2026-06-02", 3, 2, 0, 30, false},
            {"2026-06-01", 0, 2, 0, 30, false},
            {"2026-06-02", 5, 3, 4, 59, true},
        };
        for (Object[] c : cases) {
            Calendar now = at(SHANGHAI, 2026, Calendar.JUNE, (int) c[2], (int) c[3], (int) c[4]);
            WidgetFace face = WidgetFace.of(snapshot((String) c[0], (int) c[1]), now);
            String label = c[0] + " from " + c[1] + ":00 at " + c[2] + " " + c[3] + ":" + c[4];
            assertEquals(label, (boolean) c[5], face.isToday);
            assertEquals(label, (int) c[1], face.dayStart);
        }
    }

    @Test
    public void aSnapshotWithoutAStartHourBeganAtMidnight() {
        Calendar halfPastMidnight = at(SHANGHAI, 2026, Calendar.JUNE, 3, 0, 30);
        assertFalse(WidgetFace.of(snapshot(TODAY), halfPastMidnight).isToday);
        assertEquals(0, WidgetFace.of(snapshot(TODAY), halfPastMidnight).dayStart);
    }

    @Test
    public void theWidgetIsRedrawnWhenTheUsersDayStarts() {
        TimeZone newYork = TimeZone.getTimeZone("America/New_York");
        Object[][] cases = {
            // zone, moment (2026): month, day, hour, minute; start hour; hours until the next day
            {SHANGHAI, Calendar.JUNE, 2, 0, 30, 3, 2.5},
            {SHANGHAI, Calendar.JUNE, 2, 3, 0, 3, 24.0},
            {SHANGHAI, Calendar.JUNE, 2, 22, 0, 5, 7.0},
            // 2:00 does not exist on this night: the day begins at 3:00, an hour of wall time later.
            {newYork, Calendar.MARCH, 8, 0, 30, 2, 1.5},
            // 1:00 comes twice on this night: the day turns at its first pass.
            {newYork, Calendar.NOVEMBER, 1, 0, 30, 1, 0.5},
        };
        for (Object[] c : cases) {
            Calendar moment = at((TimeZone) c[0], 2026, (int) c[1], (int) c[2], (int) c[3], (int) c[4]);
            long start = WidgetFace.nextDayStart(moment, (int) c[5]);
            String label = ((TimeZone) c[0]).getID() + " " + c[1] + "/" + c[2] + " " + c[3] + ":" + c[4];
            assertEquals(label, (double) c[6], (start - moment.getTimeInMillis()) / 3_600_000.0, 0);
        }

        // Half an hour into the first pass of the repeated hour, the day has turned already:
        // the second pass does not turn it again.
        Calendar firstPass = at(newYork, 2026, Calendar.NOVEMBER, 1, 0, 30);
        firstPass.setTimeInMillis(firstPass.getTimeInMillis() + 3_600_000L);
        long next = WidgetFace.nextDayStart(firstPass, 1);
        assertEquals(24.5, (next - firstPass.getTimeInMillis()) / 3_600_000.0, 0);
    }
}
