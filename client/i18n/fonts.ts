// The two font families ship as assets of the client: Inter (variable weight) for Latin script and
// Noto Sans Arabic (regular) for Arabic script; fonts.css says which text uses which.
import '@fontsource-variable/inter';
import '@fontsource/noto-sans-arabic/400.css';
import './fonts.css';
