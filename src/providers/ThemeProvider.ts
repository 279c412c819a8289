import { ChangeNotifier } from './ChangeNotifier';

/** The user's appearance settings. */
export class ThemeProvider extends ChangeNotifier {
  textSizeScale = 1.0;
}
