// What a staff app is called on its screens until its own screens land, in the app's language.
import { APPS } from '../core/AppEnums';
import { inAppLanguage, type PlaceholderText } from '../widgets/AppRootPlaceholder';

const TITLES = new Map<string, PlaceholderText>([
  [
    APPS.WaiterPad,
    { en: "Waiter's pad", ro: 'Tableta ospătarului', fr: 'Tablette du serveur', es: 'Tableta del camarero' },
  ],
  [
    APPS.WaiterPhone,
    { en: "Waiter's phone", ro: 'Telefonul ospătarului', fr: 'Téléphone du serveur', es: 'Teléfono del camarero' },
  ],
  [
    APPS.KitchenPad,
    { en: "Kitchen's pad", ro: 'Tableta bucătăriei', fr: 'Tablette de la cuisine', es: 'Tableta de la cocina' },
  ],
  [APPS.BarPad, { en: "Bar's pad", ro: 'Tableta barului', fr: 'Tablette du bar', es: 'Tableta del bar' }],
  [
    APPS.ManagerPad,
    { en: "Manager's pad", ro: 'Tableta managerului', fr: 'Tablette du gérant', es: 'Tableta del gerente' },
  ],
  [
    APPS.ManagerPhone,
    { en: "Manager's phone", ro: 'Telefonul managerului', fr: 'Téléphone du gérant', es: 'Teléfono del gerente' },
  ],
]);

/** The app's name for a person, never a component name. */
export function appTitle(appType: string | undefined): string {
  const title = appType ? TITLES.get(appType) : undefined;
  return title ? inAppLanguage(title) : inAppLanguage({ en: 'Velmo', ro: 'Velmo' });
}
