// The Chinese faces of the web edition, cut into unicode-range slices: only the slices a screen's
// text needs are fetched, and the offline cache keeps each once seen. The phone edition never
// loads this module, and its package carries none of these files.
import '@fontsource/noto-sans-sc/400.css';
import '@fontsource/noto-sans-sc/500.css';
import '@fontsource/noto-sans-sc/600.css';
import '@fontsource/noto-sans-sc/700.css';
import '@fontsource/noto-serif-sc/500.css';
import '@fontsource/noto-serif-sc/600.css';
