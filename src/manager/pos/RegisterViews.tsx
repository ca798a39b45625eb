// What POS Configure draws of a service's cash registers: the main view's card, the register list,
// the register's details by platform and type, its paths, its Bluetooth device and its VAT positions.
import React from 'react';
import { Text, View } from 'react-native';
import { getDraft } from '../../core/AppEnums';
import { upperFirst } from '../../core/CoreUtils';
import { t } from '../../core/I18n';
import {
  Card,
  FingerCard,
  InputLine,
  MenuButton,
  NumberInput,
  TopMenuButton,
  integerInputProps,
  numberInputProps,
  palette,
  styles as kit,
} from '../../widgets/manager';
import type { PosScreen } from './posScreen';
import { cashRegisterTypesOf, cashRegisterVersion } from './posConstants';
import {
  CardTitle,
  ChoiceLine,
  DeviceSelectionMenu,
  DisplayLine,
  IconButton,
  PICTURES,
  PlusRow,
  TextLine,
  WholeLine,
  lineStyles,
} from './posLines';
import { isCashRegisterAvailable, wholeNumber, type PosConfig } from './posRecords';
import {
  chooseRegisterType,
  needsBluetoothDevice,
  registerLayout,
  resetCommandText,
  setPath,
  splitResetCommand,
  type RegisterEdit,
} from './registerEdits';

/**
 * Registers that pass the filter become a table of description and type, and an empty result
 * becomes a single add card. Both ways of adding call the same onAddCashRegister handler.
 */
export function renderCashRegisterCard(s: PosScreen, pos: PosConfig): React.ReactNode {
  // The list may be absent from the draft, which reads as no registers. Filtering comes first so
  // that the empty check and the row numbers ignore registers that don't pass.
  const registers = (getDraft(pos).cashRegisters ?? []).filter((r) => isCashRegisterAvailable(r, false));
  if (registers.length === 0) {
    return (
      <FingerCard
        palette={palette.greenCard}
        loading={s.state.fetching}
        text={t('add cash register')}
        onPress={s.onAddCashRegister}
        testID="add-cash-register"
      />
    );
  }
  return (
    <Card palette={palette.greenCard} containerStyle={kit.card} style={lineStyles.cardBody} testID="pos-registers">
      <View style={lineStyles.headRow}>
        <Text style={[kit.highText, lineStyles.wide]}>{t('Cash register')}</Text>
        <Text style={[kit.highText, lineStyles.narrow]}>{t('Type')}</Text>
      </View>
      {registers.map((r, i) => {
        // Description and type are read from the draft, so unsaved edits show in the table, while
        // the row's key and openRegister use the id of the record.
        const d = getDraft(r);
        return (
          <View key={String(r.id)} style={lineStyles.row}>
            <Text role="button" style={[kit.normalText, lineStyles.wide]} onPress={() => s.openRegister(r.id)}>
              {i + 1 + '. ' + d.description}
            </Text>
            <Text style={[kit.normalText, lineStyles.narrow]}>{d.type}</Text>
          </View>
        );
      })}
      <PlusRow label={t('add cash register')} onPress={s.onAddCashRegister} />
    </Card>
  );
}

/**
 * Reduces the registers to id and description and passes them to the shared device menu with the
 * register handlers. The test id prefix differs from the printers' one, which keeps the rows of
 * the two menus apart.
 */
export function renderCashRegisterSelectionMenu(s: PosScreen, pos: PosConfig): React.ReactNode {
  // Passing true to the availability check, where the main card passes false, means this menu can
  // list registers the card leaves out.
  const devices = (getDraft(pos).cashRegisters ?? [])
    .filter((d) => isCashRegisterAvailable(d, true))
    .map((d) => ({ id: d.id, description: getDraft(d).description ?? '' }));
  return (
    <DeviceSelectionMenu
      newLabel={t('new cash register')}
      rowTestId="register-row-"
      selected={s.state.selectedCashRegisterId}
      devices={devices}
      onClose={s.goBack}
      onAdd={s.onAddCashRegister}
      onSelect={s.selectRegister}
      onDelete={s.deleteRegister}
    />
  );
}

/**
 * Offers the screen's vatsSource as percentages and marks those that already have a slot on the
 * selected register. toggleVat receives the bare value; positions are not touched here but typed
 * in the VAT card.
 */
export function renderVatsSelectionMenu(s: PosScreen): React.ReactNode {
  const register = s.selectedRegister();
  // Reaching this menu without a selected register is treated as a programming error and throws
  // during render. The VAT card, whose plus row opens the menu, returns null in that case.
  if (!register) throw new Error('POS config: there is no vatsBinding selected');
  // A register's vat is a list of slots with a value and a position, so the active test looks for
  // a slot with the same value. The comparison is strict: a value of 20 is not matched by the text
  // "20".
  const slots = getDraft(register).vat ?? [];
  return (
    <View style={{ flex: 1 }}>
      <TopMenuButton text={t('CLOSE')} style={kit.buttonBackRed} onPress={s.goBack} />
      {s.state.vatsSource.map((value) => (
        <MenuButton
          key={value}
          testID={'vat-' + value}
          palette={palette.greenMenu}
          autoSelectable
          active={slots.some((slot) => slot.value === value)}
          text={value + '%'}
          onPress={() => s.toggleVat(value)}
        />
      ))}
    </View>
  );
}

/**
 * Draws the selected register's editable fields, with registerLayout deciding from platform and
 * type which of them appear. Choosing another type edits the draft through chooseRegisterType, and
 * the next render takes its lines from the new layout.
 */
export function renderCashRegisterDetailsCard(s: PosScreen): React.ReactNode {
  const register = s.selectedRegister();
  if (!register) {
    return (
      <FingerCard
        palette={palette.greenCard}
        loading={s.state.fetching}
        text={t('add cash register')}
        onPress={s.onAddCashRegister}
        testID="add-cash-register"
      />
    );
  }
  const d = getDraft(register);
  const platform = s.platform();
  // The path, Bluetooth and VAT cards ask registerLayout with the same two arguments, so one
  // layout governs the whole register view and the cards can't disagree about the type.
  const layout = registerLayout(platform, d.type);
  // The parameter type is borrowed from the layout's own lines.has, so the names accepted here
  // follow that type when it changes.
  const has = (line: Parameters<typeof layout.lines.has>[0]) => layout.lines.has(line);
  const picker = s.state.picker;
  const edit = (e: RegisterEdit) => s.editRegister(e);
  // Makes a change handler for one field: set('comBaudRate') called with 9600 replaces comBaudRate
  // by 9600 and copies the other fields. The name is a plain string, so the compiler doesn't check
  // it against the record and it must be spelled exactly. The value is stored as given; lines that
  // convert first, such as the sleep time and the reset command, have their own edit function.
  const set =
    (field: string) =>
    (value: unknown): void =>
      edit((x) => ({ ...x, [field]: value }));
  // The reset command is stored in split form, so it is turned into text for showing and split
  // again on every change. The icon row is left out when the layout allows neither printing nor
  // cancelling, which avoids an empty strip. Both buttons ask for confirmation first and then pass
  // the register record itself, not the draft shown above.
  return (
    <Card palette={palette.greenCard} containerStyle={kit.card} style={lineStyles.cardBody} testID="register-details">
      <DisplayLine label="Printer id" value={register.id} />
      <TextLine label="Description" value={d.description} onChange={set('description')} />
      <ChoiceLine
        label="Type"
        shown={d.type}
        lit={picker === 'selectCRType'}
        onPress={() =>
          s.openPicker('selectCRType', t('Select printer type'), cashRegisterTypesOf(platform), (v) =>
            edit(chooseRegisterType(platform, v)),
          )
        }
      />
      {has('version') ? (
        <ChoiceLine
          label={upperFirst(t('version'))}
          shown={d.version}
          lit={picker === 'selectCRVersion'}
          onPress={() =>
            s.openPicker(
              'selectCRVersion',
              upperFirst(t('select printer version')),
              cashRegisterVersion,
              set('version'),
            )
          }
        />
      ) : null}
      <WholeLine
        label="Sleep (sec)"
        value={d.sleepAfterExecution}
        onChange={(n) => edit((x) => ({ ...x, sleepAfterExecution: wholeNumber(n) }))}
      />
      {has('resetCommand') ? (
        <TextLine
          label="Reset command"
          value={resetCommandText(d.resetCommand)}
          onChange={(text) => edit((x) => ({ ...x, resetCommand: splitResetCommand(text) }))}
        />
      ) : null}
      {has('exeFile') ? <TextLine label="Executable file" value={d.exeFile} onChange={set('exeFile')} /> : null}
      {has('comNumber') ? <TextLine label="COM port" value={d.comNumber} onChange={set('comNumber')} /> : null}
      {has('comBaudRate') ? (
        <WholeLine label="COM baud rate" value={d.comBaudRate} onChange={set('comBaudRate')} />
      ) : null}
      {has('serverIpAddress') ? (
        <TextLine label="Server ip address" value={d.serverIpAddress} onChange={set('serverIpAddress')} />
      ) : null}
      {has('serverTcpPort') ? (
        <WholeLine label="Server tcp port" value={d.serverTcpPort} onChange={set('serverTcpPort')} />
      ) : null}
      {has('cashRegisterUser') ? (
        <TextLine label="Cash register user" value={d.cashRegisterUser} onChange={set('cashRegisterUser')} />
      ) : null}
      {has('cashRegisterPassword') ? (
        <TextLine
          label="Cash register password"
          value={d.cashRegisterPassword}
          onChange={set('cashRegisterPassword')}
          secure
        />
      ) : null}
      {layout.print || layout.cancelReceipt ? (
        <View style={lineStyles.icons}>
          {layout.print ? (
            <IconButton
              picture={PICTURES.printer}
              label={t('Print to device?')}
              onPress={() => s.confirm(t('Print to device?'), () => s.printCashRegister(register))}
            />
          ) : null}
          {layout.cancelReceipt ? (
            <IconButton
              picture={PICTURES.redPrinter}
              label={t('Cancel fiscal receipt?')}
              onPress={() => s.confirm(t('Cancel fiscal receipt?'), () => s.customActionPrinter(register))}
            />
          ) : null}
        </View>
      ) : null}
    </Card>
  );
}

/**
 * Lets the user edit the folder and file of the two paths, for layouts that have a path card.
 * Without a selected register it draws nothing, since the details card already offers to add one.
 */
export function renderCashRegisterPathCard(s: PosScreen): React.ReactNode {
  const register = s.selectedRegister();
  if (!register) return null;
  const d = getDraft(register);
  if (!registerLayout(s.platform(), d.type).pathCard) return null;
  // The key serves both to read the path from the draft and to tell setPath which one to change:
  // typing in the File line under the watch title calls setPath('watch', 'file', text). A path
  // that doesn't exist yet shows as two empty lines instead of failing.
  const section = (title: string, key: 'watch' | 'write') => (
    <>
      <Text style={[kit.highText, sectionTitle]}>{t(title)}</Text>
      <TextLine
        label="Folder"
        value={d[key]?.folder ?? ''}
        onChange={(text) => s.editRegister(setPath(key, 'folder', text))}
      />
      <TextLine
        label="File"
        value={d[key]?.file ?? ''}
        onChange={(text) => s.editRegister(setPath(key, 'file', text))}
      />
    </>
  );
  return (
    <Card palette={palette.greenCard} containerStyle={kit.card} style={lineStyles.cardBody} testID="register-paths">
      {section('Watch path', 'watch')}
      {section('Write path', 'write')}
    </Card>
  );
}

/**
 * Read when the card is drawn, not when the module loads, so its place below the function does no
 * harm.
 */
const sectionTitle = { paddingTop: 10, paddingBottom: 5 };

/**
 * Has three outcomes: nothing when no register is selected or the layout has no Bluetooth card, a
 * button to the device list while a device is still needed, and otherwise the device with its
 * URLs.
 */
export function renderCashRegisterBluetoothCard(s: PosScreen): React.ReactNode {
  const register = s.selectedRegister();
  if (!register) return null;
  const d = getDraft(register);
  if (!registerLayout(s.platform(), d.type).bluetoothCard) return null;
  // This test must come after the layout check, or registers that don't use Bluetooth could be
  // asked to pick a device.
  if (needsBluetoothDevice(d)) {
    return (
      <FingerCard
        palette={palette.greenCard}
        loading={s.state.fetching}
        text={t('select bluetooth device')}
        onPress={s.openBluetoothView}
        testID="select-bluetooth"
      />
    );
  }
  // The lines are display only; to change the device the user closes it with forgetBluetooth and
  // picks again. Printing passes the register record after confirmation, just as the details card
  // does.
  return (
    <Card palette={palette.greenCard} containerStyle={kit.card} style={lineStyles.cardBody} testID="register-bluetooth">
      <CardTitle
        text={t('Bluetooth')}
        right={
          <IconButton picture={PICTURES.close} label={upperFirst(t('close'))} onPress={s.forgetBluetooth} size={20} />
        }
      />
      <DisplayLine label="Device" value={d.bluetoothDevice} />
      <DisplayLine label="Sanity check URL" value={d.sanityCheckUrl} />
      <DisplayLine label="Bill URL" value={d.billUrl} />
      <DisplayLine label="Report X URL" value={d.reportXUrl} />
      <DisplayLine label="Report Z URL" value={d.reportZUrl} />
      <View style={lineStyles.icons}>
        <IconButton
          picture={PICTURES.printer}
          label={t('Print to device?')}
          onPress={() => s.confirm(t('Print to device?'), () => s.printCashRegister(register))}
        />
      </View>
    </Card>
  );
}

/**
 * Minimum number of rows in the VAT card; longer slot lists extend it.
 */
const FILLED_LINES = 3;

/**
 * Shows the VAT slots with an input for the position of each, and moves the focus from one input
 * to the next as they are submitted. Slots are added and removed in the menu the plus row opens.
 */
export function renderCashRegisterVatCard(s: PosScreen): React.ReactNode {
  const register = s.selectedRegister();
  if (!register) return null;
  const d = getDraft(register);
  if (!registerLayout(s.platform(), d.type).vatCard) return null;
  const slots = d.vat ?? [];
  // Two slots give max(3, 2) = 3 rows, the third one blank; four slots give 4 rows and no blank.
  const lines = Math.max(FILLED_LINES, slots.length);
  const open = s.state.menuView === 'vatsSelection';
  return (
    <Card palette={palette.greenCard} containerStyle={kit.card} style={lineStyles.cardBody} testID="register-vats">
      <CardTitle text={t('Vat')} />
      {Array.from({ length: lines }, (_, i) => {
        // Past the end of the slots this is undefined, which selects the blank row. Blank rows
        // carry an 'empty-' key so that they can't collide with the keys of filled rows, which are
        // the VAT values.
        const slot = slots[i];
        if (!slot) {
          return (
            <View key={'empty-' + i} style={[lineStyles.row, emptyLine]}>
              <Text style={kit.normalText}> </Text>
            </View>
          );
        }
        // With three slots, index 2 is the last: its keyboard shows done and submitting moves
        // nowhere, while indexes 0 and 1 show next and pass the focus to inputs 1 and 2.
        const last = i === slots.length - 1;
        // Inputs are registered by row index, which focusVatInput relies on, but positions are
        // written by VAT value. Values must therefore be unique within a register; they are also
        // the React keys. The ref callback is a new function on each render, so React calls the
        // old one with null and the new one with the input, and holdVatInput has to accept null.
        // In the spreads, integerInputProps comes second and wins over numberInputProps where both
        // set a property, and the properties written after them win over both.
        return (
          <InputLine key={String(slot.value)} palette={palette.greenMenu} active={s.state.selectedVatId === slot.value}>
            <Text style={kit.normalText}>{i + 1 + '. ' + slot.value + '%'}</Text>
            <NumberInput
              ref={(input: NumberInput | null) => s.holdVatInput(i, input)}
              {...numberInputProps(slot.position, (n) => s.setVatPosition(slot.value, n))}
              {...integerInputProps()}
              aria-label={t('position') + ' ' + slot.value + '%'}
              keyboardType="number-pad"
              returnKeyType={last ? 'done' : 'next'}
              onSubmitEditing={last ? undefined : () => s.focusVatInput(i + 1)}
              onFocus={() => s.onVatFocus(slot.value)}
              onBlur={() => s.onVatBlur()}
            />
          </InputLine>
        );
      })}
      <PlusRow label={t('Vat')} onPress={s.openVats} blank={open} />
    </Card>
  );
}

/**
 * Gives blank rows a visible bottom line, so the padding reads as empty places in the list.
 */
const emptyLine = { borderBottomWidth: 1, borderBottomColor: '#EEEFF2' };
