// What POS Configure draws of a service's thermal printers: the main view's card, the printer list,
// the printer's details, connection, departments and sub-departments, and the department choice.
import React from 'react';
import { Text, View } from 'react-native';
import { getDraft } from '../../core/AppEnums';
import { t } from '../../core/I18n';
import { Card, FingerCard, MenuButton, TagsCard, TopMenuButton, palette, styles as kit } from '../../widgets/manager';
import { upperFirst } from '../../core/CoreUtils';
import type { PosScreen } from './posScreen';
import {
  PRINTER_CASH_REGISTER,
  PRINTER_ESC_POS,
  PRINTER_SIMULATOR,
  reportLanguage,
  thermalPrinterConnectionType,
  thermalPrinterType,
} from './posConstants';
import {
  CardTitle,
  ChoiceLine,
  DeviceSelectionMenu,
  DisplayLine,
  IconButton,
  PICTURES,
  PlusRow,
  SwitchLine,
  TextLine,
  WholeLine,
  lineStyles,
} from './posLines';
import {
  addSubDepartment,
  chooseType,
  hasDevice,
  lastFirst,
  printTargetOf,
  removeSubDepartment,
  setDebug,
  setDebugOutput,
  takesConnection,
  templatesOf,
} from './printerEdits';
import { isThermalPrinterAvailable, wholeNumber, type PosConfig } from './posRecords';

/** The departments in the user's words, lower case. */
const departmentText = (name: string): string => t(name).toLowerCase();

/** The main view's card of the service's printers (those neither deleted nor new and untouched). */
export function renderThermalPrinterCard(s: PosScreen, pos: PosConfig): React.ReactNode {
  // A draft without a printer list counts as an empty one, so a service that has none gets the add
  // card below. The filter runs before the rows are built, so both the empty check and the
  // numbering see only what passes it.
  const printers = (getDraft(pos).thermalPrinters ?? []).filter((p) => isThermalPrinterAvailable(p, false));
  if (printers.length === 0) {
    return (
      <FingerCard
        palette={palette.greenCard}
        loading={s.state.fetching}
        text={t('add thermal printer')}
        onPress={s.onAddThermalPrinter}
        testID="add-thermal-printer"
      />
    );
  }
  // Row numbers are positions in the filtered list, not in the stored one: with three printers of
  // which the second is filtered out, the rows read "1. " and "2. " without a gap. Opening a row
  // goes by the printer's id, so the shown number can change without affecting which printer
  // opens.
  return (
    <Card palette={palette.greenCard} containerStyle={kit.card} style={lineStyles.cardBody} testID="pos-printers">
      <View style={lineStyles.headRow}>
        <Text style={[kit.highText, lineStyles.wide]}>{t('Thermal printer')}</Text>
        <Text style={[kit.highText, lineStyles.wide]}>{t('Department')}</Text>
        <Text style={[kit.highText, lineStyles.narrow]}>{t('Type')}</Text>
      </View>
      {printers.map((p, i) => {
        // The row's text comes from the draft, while the key and the id handed to openPrinter come
        // from the record itself.
        const d = getDraft(p);
        return (
          <View key={String(p.id)} style={lineStyles.row}>
            <Text role="button" style={[kit.normalText, lineStyles.wide]} onPress={() => s.openPrinter(p.id)}>
              {i + 1 + '. ' + d.description}
            </Text>
            <Text style={[kit.normalText, lineStyles.wide]}>
              {lastFirst(d.departments).map(departmentText).join(', ')}
            </Text>
            <Text style={[kit.normalText, lineStyles.narrow]}>{d.type}</Text>
          </View>
        );
      })}
      <PlusRow label={t('add thermal printer')} onPress={s.onAddThermalPrinter} />
    </Card>
  );
}

/**
 * Builds the printer list as plain id and description pairs and leaves the drawing to
 * DeviceSelectionMenu, which the cash registers share. Closing, adding, selecting and deleting are
 * all handed to the screen, so this function keeps no state; the highlighted row is the one whose
 * id is in selectedThermalPrinterId.
 */
export function renderThermalPrinterSelectionMenu(s: PosScreen, pos: PosConfig): React.ReactNode {
  // The availability check gets true here and false in the main view's card, so the two lists need
  // not hold the same printers. A missing description becomes an empty string, because the rows
  // are built with text in that field.
  const devices = (getDraft(pos).thermalPrinters ?? [])
    .filter((d) => isThermalPrinterAvailable(d, true))
    .map((d) => ({ id: d.id, description: getDraft(d).description ?? '' }));
  return (
    <DeviceSelectionMenu
      newLabel={t('new thermal printer')}
      rowTestId="printer-row-"
      selected={s.state.selectedThermalPrinterId}
      devices={devices}
      onClose={s.goBack}
      onAdd={s.onAddThermalPrinter}
      onSelect={s.selectPrinter}
      onDelete={s.deletePrinter}
    />
  );
}

/**
 * Lists the screen's departmentsSource as buttons and marks those the selected printer already
 * has. Pressing one calls toggleDepartment with the name, and the mark follows from the draft on
 * the next render.
 */
export function renderDepartmentsSelectionMenu(s: PosScreen): React.ReactNode {
  const printer = s.selectedPrinter();
  // Unlike the cards, which draw nothing or an add button without a printer, this menu throws
  // during render. It must therefore be shown only while a printer is selected; the departments
  // card that opens it is itself drawn under that condition.
  if (!printer) throw new Error('POS config: there is no departmentBinding selected');
  // Matching uses the raw department name. Translation and lower case apply to the label alone, so
  // a change of language doesn't alter which buttons are active.
  const chosen = getDraft(printer).departments ?? [];
  return (
    <View style={{ flex: 1 }}>
      <TopMenuButton text={t('CLOSE')} style={kit.buttonBackRed} onPress={s.goBack} />
      {s.state.departmentsSource.map((name) => (
        <MenuButton
          key={name}
          testID={'department-' + name}
          palette={palette.greenMenu}
          autoSelectable
          active={chosen.includes(name)}
          text={departmentText(name)}
          onPress={() => s.toggleDepartment(name)}
        />
      ))}
    </View>
  );
}

/** The selected printer's details, or the card that adds one. */
export function renderThermalPrinterDetailsCard(s: PosScreen): React.ReactNode {
  // Nothing below may run without a selected printer, because every line reads its draft. The edit
  // callbacks go through editPrinter, which takes a function from the old draft to the new one.
  const printer = s.selectedPrinter();
  if (!printer) {
    return (
      <FingerCard
        palette={palette.greenCard}
        loading={s.state.fetching}
        text={t('add thermal printer')}
        onPress={s.onAddThermalPrinter}
        testID="add-thermal-printer"
      />
    );
  }
  // This draft is what the lines show. Edits spread the x passed to their callback instead of d,
  // so a callback kept from an earlier render doesn't write old values back over newer ones.
  const d = getDraft(printer);
  // One value names the open picker, so at most one choice line is lit. The string compared in lit
  // must equal the first argument of the same line's openPicker call, or the line stays unlit
  // while its picker is open.
  const picker = s.state.picker;
  const platform = s.platform();
  // The type decides which lines appear: the drawer pin for a cash register printer, the debug
  // switch for the simulator, the connection where takesConnection allows it. Debug counts as on
  // whenever the field is not undefined, even if it holds null, and the output path line appears
  // under that same test. Template choices are computed from the type currently in the draft.
  return (
    <Card palette={palette.greenCard} containerStyle={kit.card} style={lineStyles.cardBody} testID="printer-details">
      <DisplayLine label="Printer id" value={printer.id} />
      <TextLine
        label="Description"
        value={d.description}
        onChange={(text) => s.editPrinter((x) => ({ ...x, description: text }))}
      />
      <ChoiceLine
        label="Type"
        shown={d.type}
        lit={picker === 'selectType'}
        onPress={() =>
          s.openPicker('selectType', t('Select printer type'), thermalPrinterType, (v) => s.editPrinter(chooseType(v)))
        }
      />
      <ChoiceLine
        label="Template"
        shown={d.template}
        lit={picker === 'selectTemplate'}
        onPress={() =>
          s.openPicker('selectTemplate', t('Select printer template'), templatesOf(d.type), (v) =>
            s.editPrinter((x) => ({ ...x, template: v })),
          )
        }
      />
      <ChoiceLine
        label="Language"
        shown={d.language}
        lit={picker === 'selectLanguage'}
        onPress={() =>
          s.openPicker('selectLanguage', t('Select template language'), reportLanguage, (v) =>
            s.editPrinter((x) => ({ ...x, language: v })),
          )
        }
      />
      <WholeLine
        label="Paper width (chars)"
        value={d.maxCharsPerLine}
        onChange={(n) => s.editPrinter((x) => ({ ...x, maxCharsPerLine: wholeNumber(n) }))}
      />
      {d.type === PRINTER_CASH_REGISTER ? (
        <TextLine
          label="Cash drawer pin"
          value={d.cashDrawerPin}
          onChange={(text) => s.editPrinter((x) => ({ ...x, cashDrawerPin: text }))}
        />
      ) : null}
      {d.type === PRINTER_SIMULATOR ? (
        <SwitchLine label="Debug" on={d.debug !== undefined} onChange={(on) => s.editPrinter(setDebug(on, platform))} />
      ) : null}
      {takesConnection(d.type) ? (
        <ChoiceLine
          label="Connection"
          shown={d.connection?.type ?? ''}
          lit={picker === 'selectConnection'}
          onPress={() =>
            s.openPicker('selectConnection', t('Select connection type'), thermalPrinterConnectionType, (v) =>
              s.chooseConnection(v),
            )
          }
        />
      ) : null}
      {d.type === PRINTER_SIMULATOR && d.debug !== undefined ? (
        <TextLine
          label="Debug output path"
          value={d.debug?.output}
          onChange={(text) => s.editPrinter(setDebugOutput(text))}
        />
      ) : null}
    </Card>
  );
}

/** The chosen device of a printer, or the card that opens the device list of its connection's kind. */
export function renderThermalPrinterConnectionTypeCard(s: PosScreen): React.ReactNode {
  const printer = s.selectedPrinter();
  if (!printer) return null;
  const d = getDraft(printer);
  // These two types alone get a connection card. The connection line in the details card is
  // decided by takesConnection instead, so a further type with a device has to be admitted in both
  // places.
  if (d.type !== PRINTER_ESC_POS && d.type !== PRINTER_CASH_REGISTER) return null;
  const c = d.connection;
  if (!c) return null;
  // Anything other than 'usb' is treated as a network connection, in the device choice, the title
  // and the address lines alike. A third kind of connection would show host and port until it got
  // a branch of its own.
  const usb = c.type === 'usb';
  // A connection can exist with its type chosen but no device yet. In that state the card offers
  // the device list of the matching kind instead of details and a print button.
  if (!hasDevice(c)) {
    return (
      <FingerCard
        palette={palette.greenCard}
        loading={s.state.fetching}
        text={t(usb ? 'select usb device' : 'select network device')}
        onPress={usb ? s.openUsbView : s.openNetworkView}
        testID="select-device"
      />
    );
  }
  // The press only asks for confirmation; the print target is built inside the callback passed to
  // confirm. It is built from the draft of this render, and printThermal takes a list, hence the
  // array around a single target.
  const print = () => s.confirm(t('Print to device?'), () => s.printThermal([printTargetOf(d)]));
  return (
    <Card palette={palette.greenCard} containerStyle={kit.card} style={lineStyles.cardBody} testID="printer-connection">
      <CardTitle
        text={t(usb ? 'Usb' : 'Network')}
        right={
          <IconButton
            picture={PICTURES.close}
            label={upperFirst(t('close'))}
            onPress={s.forgetPrinterDevice}
            size={20}
          />
        }
      />
      {usb ? (
        <>
          <DisplayLine label="idVendor" value={c.vendorId} />
          <DisplayLine label="idProduct" value={c.productId} />
          <DisplayLine label="inEndpoint" value={c.inEndpointAddress} />
          <DisplayLine label="outEndpoint" value={c.outEndpointAddress} />
        </>
      ) : (
        <>
          <DisplayLine label="host" value={c.ipAddress} />
          <DisplayLine label="port" value={c.port} />
        </>
      )}
      <View style={lineStyles.icons}>
        <IconButton picture={PICTURES.printer} label={t('Print to device?')} onPress={print} />
      </View>
    </Card>
  );
}

/**
 * The least number of rows in the departments card, so a short list is padded with blank ones.
 */
const FILLED_LINES = 3;

/**
 * Shows the selected printer's departments as numbered rows. Pressing a name and pressing the plus
 * row both open the same department menu, where names are added or taken away; nothing is edited
 * here directly.
 */
export function renderThermalPrinterDepartmentsCard(s: PosScreen): React.ReactNode {
  const printer = s.selectedPrinter();
  if (!printer) return null;
  const d = getDraft(printer);
  if (d.type === PRINTER_CASH_REGISTER) return null;
  const list = d.departments ?? [];
  // With one department this gives max(3, 1) = 3, so one name and two blank rows; with five it
  // gives 5 and no padding. The index test in the loop keeps list[i] from being read past the end.
  const lines = Math.max(FILLED_LINES, list.length);
  const open = s.state.menuView === 'departmentsSelection';
  return (
    <Card
      palette={palette.greenCard}
      containerStyle={kit.card}
      style={lineStyles.cardBody}
      testID="printer-departments"
    >
      <CardTitle text={t('Departments')} />
      {Array.from({ length: lines }, (_, i) => (
        <View key={i} style={[lineStyles.row, departmentLine]}>
          {i < list.length ? (
            <Text role="button" style={kit.normalText} onPress={s.openDepartments}>
              {i + 1 + '. ' + departmentText(list[i])}
            </Text>
          ) : (
            <Text style={kit.normalText}> </Text>
          )}
        </View>
      ))}
      <PlusRow label={t('Departments')} onPress={s.openDepartments} blank={open} />
    </Card>
  );
}

/**
 * Declared after the function that uses it, which works because the function reads it when called,
 * after the module has finished loading. Calling the render function while this module loads would
 * throw.
 */
const departmentLine = { borderBottomWidth: 1, borderBottomColor: '#EEEFF2' };

/**
 * Sub-departments are free text tags, not picks from a source list, so adding and removing happen
 * in place through editPrinter without a menu. Printers of the cash register type have neither
 * this block nor the departments card.
 */
export function renderThermalPrinterSubdepartmentsCard(s: PosScreen): React.ReactNode {
  const printer = s.selectedPrinter();
  if (!printer) return null;
  const d = getDraft(printer);
  if (d.type === PRINTER_CASH_REGISTER) return null;
  return (
    <View testID="printer-subdepartments">
      <Text style={[kit.cardGreenTitle, subCaption]}>{'~ ' + t('Subdepartments') + ' ~'}</Text>
      <TagsCard
        tags={d.subDepartments ?? []}
        addTagLabel={t('Add subdepartment')}
        addTag={(text) => s.editPrinter(addSubDepartment(text))}
        deleteTag={(text) => s.editPrinter(removeSubDepartment(text))}
      />
    </View>
  );
}

/**
 * The const assertion keeps textAlign as the literal 'center'; widened to string, it would not fit
 * the text style type.
 */
const subCaption = { textAlign: 'center' as const, marginBottom: 10 };
