/*
 * Hands a title and a text in four languages to AppRootPlaceholder, which draws the app's root
 * until there are screens.
 */
import React from 'react';
import { AppRootPlaceholder } from '../widgets/AppRootPlaceholder';

/**
 * en also serves languages without an entry, such as de, so it must stay.
 */
const TITLE = {
  en: "Guests' app",
  ro: 'Aplicația oaspeților',
  fr: 'Application des clients',
  es: 'Aplicación de los clientes',
};

const COMING = {
  en: 'Joining a table, the menu, ordering and paying will be here.',
  ro: 'Aici vor fi atașarea la masă, meniul, comanda și plata.',
  fr: 'Ici viendront le rattachement à une table, le menu, la commande et le paiement.',
  es: 'Aquí estarán la conexión a una mesa, el menú, el pedido y el pago.',
};

/** The guests' app: a placeholder until its screens land. */
export default function GuestApp(): React.JSX.Element {
  return <AppRootPlaceholder root="GuestApp" title={TITLE} text={COMING} />;
}
