// The web fonts, served from the app's own origin: every face uses font-display: swap and is
// cut into unicode-range slices, so text shows at once in a fallback font and only the slices a
// screen really uses are fetched (and kept by the offline cache once seen). The faces weigh far
// more than the app's own styles, so this module is loaded after start-up, never render-blocking.
import '@fontsource/noto-sans-sc/400.css';
import '@fontsource/noto-sans-sc/500.css';
import '@fontsource/noto-sans-sc/600.css';
import '@fontsource/noto-sans-sc/700.css';
import '@fontsource/noto-serif-sc/500.css';
import '@fontsource/noto-serif-sc/600.css';
import '@fontsource/plus-jakarta-sans/500.css';
import '@fontsource/plus-jakarta-sans/600.css';
import '@fontsource/plus-jakarta-sans/700.css';
