/*
 * Draws the employee statistics as two panes over one model: a menu where employees are switched
 * on and off, and a content pane with the calendar and the charts. Both panes subscribe to the
 * model's state, so a press in either goes to the model and the resulting state redraws them.
 * Employees and colours are paired by place in the sorted user list, which both panes take from
 * the model. `EmployeeStatsBody` can also host the panes by itself, and then it opens, loads and
 * closes the model too.
 */
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppSettings } from '../../core/AppSettings';
import { t } from '../../core/I18n';
import { Card, FingerCard, MenuButton, TopMenuButton, palette, styles as kit } from '../../widgets/manager';
import { BarChart } from './BarChart';
import { Calendar } from './Calendar';
import { FIRST_YEAR } from './SalesBody';
import { EMPLOYEE_SECTIONS, roleMarks, sectionCharts } from './employeeFigures';
import { EmployeeStatsModel, type EmployeeStatsRestaurant, type EmployeeStatsState } from './employeeStatsModel';
import { renderDateTitle } from './salesFigures';
import type { StatsScreenProps } from './salesModel';

/**
 * React calls both functions without an object, so `subscribe` and `getState` must work unbound.
 * `getState` must also return the same object until something changes, or React would keep
 * rendering again.
 */
function useModel(model: EmployeeStatsModel): EmployeeStatsState {
  return useSyncExternalStore(model.subscribe, model.getState);
}

/** The menu pane: the way back, then one line per employee to choose for the charts. */
export function EmployeeStatsMenu({ model, onBack }: { model: EmployeeStatsModel; onBack: () => void }) {
  // A row's active colour is `state.colors[i]`, with `i` its place in `sortedUsers()`, so the
  // colours hold only for that order. Ids are compared as text, so a selected 11 also matches a
  // user whose id is '11'.
  const state = useModel(model);
  const users = model.sortedUsers();
  return (
    <View style={styles.menuColumn}>
      <TopMenuButton style={kit.buttonBackGreen} text={t('Employees stats').toUpperCase()} onPress={onBack} />
      <ScrollView>
        {users.map((u, i) => (
          <MenuButton
            key={String(u.user.id)}
            testID={`user-${String(u.user.id)}`}
            text={u.user.fullName}
            left={<Text style={styles.marks}>{roleMarks(u.roles)}</Text>}
            active={state.selectedIds.some((id) => String(id) === String(u.user.id))}
            palette={{ activeColor: state.colors[i], inactiveColor: palette.greenMenu.inactiveColor }}
            onPress={() => model.toggleUser(u.user.id)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/** The content pane: the calendar, the period's title and a section per role group. */
export function EmployeeStatsContent({ model }: { model: EmployeeStatsModel }): React.JSX.Element {
  const state = useModel(model);
  // Until the first load is done there is only the loading card, and no period is looked up. The
  // hook stands above this return because React needs the same hooks on each render.
  if (!state.loaded) return <FingerCard palette={palette.greenCard} loading />;
  const node = model.shownNode(state);
  // The same sorted list as in the menu, handed on together with `state.colors`, so that places in
  // the two still correspond.
  const users = model.sortedUsers();
  return (
    <View style={styles.content}>
      <Card palette={palette.greenCard} containerStyle={kit.card}>
        <Calendar
          yearRange={[FIRST_YEAR, new Date().getFullYear()]}
          date={state.date}
          onSelectionChanged={(date) => model.pick(date)}
          style={styles.calendar}
        />
      </Card>
      <ScrollView style={styles.content}>
        <Text role="heading" style={styles.title}>
          {renderDateTitle(state.date)}
        </Text>
        {EMPLOYEE_SECTIONS.map((section) => {
          // Worked out anew on each render from the shown period and the chosen ids. `period` may
          // be missing; an empty view then stands in for the chart, and the card keeps its minimum
          // height of 110. The breakdown chart is drawn in either case.
          const charts = sectionCharts(node, state.date, users, state.selectedIds, state.colors, section);
          return (
            <View key={section.group} testID={`section-${section.group}`}>
              <Text role="heading" style={styles.sectionTitle}>
                {t(section.title)}
              </Text>
              <Card palette={palette.blueCard} containerStyle={kit.card} style={styles.periodCard}>
                {charts.period ? (
                  <BarChart
                    testID={`period-${section.group}`}
                    verticalBars={false}
                    head={charts.period.head}
                    bars={['']}
                    data={charts.period.data}
                    colors={charts.period.colors}
                    colorsByHeader
                  />
                ) : (
                  <View />
                )}
              </Card>
              <Card palette={palette.blueCard} containerStyle={kit.card}>
                <BarChart
                  testID={`breakdown-${section.group}`}
                  verticalBars
                  style={styles.breakdown}
                  head={charts.breakdown.head}
                  bars={charts.breakdown.bars}
                  data={charts.breakdown.data}
                  colors={charts.breakdown.colors}
                />
              </Card>
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

export interface EmployeeStatsBodyProps extends StatsScreenProps<EmployeeStatsRestaurant> {
  onBack: () => void;
}

/**
 * The employee statistics' panes side by side, over one model. The pad's screen frames
 * the same two parts: `EmployeeStatsMenu` and `EmployeeStatsContent`.
 */
export function EmployeeStatsBody(props: EmployeeStatsBodyProps): React.JSX.Element {
  // The initialiser function makes one model for the life of the component. Calling `new` directly
  // in the argument would build another on each render and throw it away.
  const [model] = useState(() => new EmployeeStatsModel(props));
  // Without a dependency list this runs after every render, so the model gets the latest
  // `fetchData` and `showError`. Effects run in the order they are written, so on mount the props
  // are set before the model opens and loads.
  useEffect(() => {
    model.setProps(props);
  });
  // The model never changes identity, so this does not run again on later renders. Opening comes
  // before loading, and the cleanup closes the model on unmount.
  useEffect(() => {
    model.open();
    model.load();
    return () => model.close();
  }, [model]);
  return (
    <View style={styles.body}>
      <View style={styles.menu}>
        <EmployeeStatsMenu model={model} onBack={props.onBack} />
      </View>
      <View style={styles.contentPane}>
        <EmployeeStatsContent model={model} />
      </View>
    </View>
  );
}

const font = AppSettings.fonts.solomon;

/**
 * The breakdown chart has a fixed height, while the period card has only a minimum and can grow
 * with its content.
 */
const styles = StyleSheet.create({
  body: { flex: 1, flexDirection: 'row' },
  menu: { width: 300, backgroundColor: 'white', marginRight: 6, paddingTop: 20 },
  menuColumn: { flex: 1 },
  contentPane: { flex: 1, paddingTop: 20 },
  content: { flex: 1 },
  calendar: { height: 120 },
  marks: { fontSize: 20, color: '#B7BAC0', fontFamily: font.light },
  title: { fontFamily: font.book, fontSize: 18, color: '#313945', textAlign: 'center', marginBottom: 15 },
  sectionTitle: { fontFamily: font.book, fontSize: 16, color: '#2B6FD6', marginLeft: 15, marginBottom: 8 },
  periodCard: { minHeight: 110 },
  breakdown: { height: 200 },
});
