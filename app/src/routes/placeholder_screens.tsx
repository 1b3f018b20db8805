/**
 * Plain stand-ins for screens that are not built yet. Each names its screen and shows the values
 * it was opened with; the route table swaps it for the real screen.
 */
import { ZentrovaAppbar } from '../core/widgets/zentrova_appbar';

/**
 * Without `values` the default `{}` yields no entries, so the screen shows its title and heading
 * but no list.
 */
function Placeholder({ screen, values = {} }: { readonly screen: string; readonly values?: object }) {
  // The cast only renames the type. The values stay `unknown`, which is why they go through
  // `String` before rendering: a flag shows as "true" or "false".
  const entries = Object.entries(values) as [string, unknown][];
  return (
    <>
      <ZentrovaAppbar title={screen} />
      <main className="zv-placeholder" style={{ padding: 20, overflow: 'auto', flex: 1 }}>
        <h1 className="zv-text-titleSmall" style={{ margin: 0 }}>
          {screen}
        </h1>
        {entries.length > 0 ? (
          <dl className="zv-text-bodySmall">
            {entries.map(([name, value]) => (
              <div key={name}>
                <dt style={{ display: 'inline', fontWeight: 700 }}>{name}: </dt>
                <dd style={{ display: 'inline', margin: 0 }} data-query={name}>
                  {String(value)}
                </dd>
              </div>
            ))}
          </dl>
        ) : null}
      </main>
    </>
  );
}

/**
 * `object` accepts the readers' result interfaces, which lack the index signature that
 * `Record<string, unknown>` would demand.
 */
type Values = object;

export const UserScenarioList = () => <Placeholder screen="UserScenarioList" />;
export const ProductGroupList = () => <Placeholder screen="ProductGroupList" />;
/**
 * The whole props object is handed on as `values`, so each prop becomes one row: `machineID` "42"
 * shows as "machineID: 42". A prop added by the caller appears without a change here.
 */
export const DamageReportsList = (values: Values) => <Placeholder screen="DamageReportsList" values={values} />;
export const MachineSelection = () => <Placeholder screen="MachineSelection" />;
export const ProfileScreen = () => <Placeholder screen="ProfileScreen" />;
export const SymbolDetectionPage = (values: Values) => <Placeholder screen="SymbolDetectionPage" values={values} />;
export const DamageReportDetail = (values: Values) => <Placeholder screen="DamageReportDetail" values={values} />;
