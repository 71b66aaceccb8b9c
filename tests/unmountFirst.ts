// Unmounts what a test rendered as soon as it ends. The library's own clean-up first waits a turn
// of the event loop, and a windowed list redrawn in the test's last step has a row update on a
// timer (50 ms) that a loaded machine lets fire in that turn, outside act. Unmounting clears it.
// Listed before the console guard, so whatever unmounting writes is charged to the test.
import { cleanupAsync } from '@testing-library/react-native/pure';

afterEach(() => cleanupAsync());
