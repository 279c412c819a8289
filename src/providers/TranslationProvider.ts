import { ChangeNotifier } from './ChangeNotifier';

/** Localised names of people, sites and places; holds no state. */
export class TranslationProvider extends ChangeNotifier {}
