// The thin line between the rows of the account forms.
import './SeparatorWidget.css';

export function SeparatorWidget() {
  return <div className="vo-separator" role="presentation" />;
}
