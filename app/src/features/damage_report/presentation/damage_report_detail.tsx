/** `DamageReportDetail`: the editor screen of one damage report, as the route opens it. */
import { useAppLocalization } from '../../../core/l10n/l10n';
import { useContainer, useHolderValue } from '../../../core/container/container_scope';
import { AsyncValueWidget } from '../../../core/widgets/async_value_widget';
import { AppbarBackButton, ZentrovaAppbar } from '../../../core/widgets/zentrova_appbar';
import { useAppNavigator } from '../../../routes/app_navigator';
import { AppRoute } from '../../../routes/route_names';
import { DamageReportEditor } from './damage_report_editor';
import { damageReportProvider } from './damage_report_state';
import { wasCreatedInThisSession } from './new_report_marks';
import './damage_reports.css';

/**
 * `machineID` and `damageReportID` together select the report's entry. `isNew` is only the
 * caller's claim and is checked against the marks of this session before anything may be
 * discarded.
 */
export interface DamageReportDetailProps {
  readonly machineID: string;
  readonly damageReportID: string;
  readonly isNew: boolean;
}

/** The way back from a report that cannot be shown: to the page below, or to the machine's list. */
function ErrorBack({ machineID }: { readonly machineID: string }) {
  const navigator = useAppNavigator();
  return <AppbarBackButton onPressed={() => (navigator.canPop() ? navigator.pop() : navigator.go(AppRoute.damageReports, { machineID }))} />;
}

export function DamageReportDetail({ machineID, damageReportID, isNew }: DamageReportDetailProps) {
  const texts = useAppLocalization();
  const entry = damageReportProvider({ machineID, damageReportID });
  const container = useContainer();
  const value = useHolderValue(entry);
  const holder = container.read(entry);
  // A report opened again from the address after a reload is no longer new.
  const discardable = isNew && wasCreatedInThisSession(damageReportID);
  return (
    <>
      {value.kind === 'error' ? <ZentrovaAppbar title={texts.DamageReportViewHeader} leading={<ErrorBack machineID={machineID} />} /> : null}
      <AsyncValueWidget
        value={value}
        data={(report) => <DamageReportEditor key={damageReportID} report={report} holder={holder} discardable={discardable} entry={entry} />}
      />
    </>
  );
}
