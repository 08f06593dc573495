// The option rows of the product body: one row per specification group, its options as chips;
// the chosen option of each group is outlined in red.
import type { ProductDetailsModelObjectProductDetailSpecificationList } from '../../../network/model/product_details_model_entity';
import type { SpecificationChoice } from './GoodDetailsRules';

export interface SpecificationListWidgetProps {
  groups: ReadonlyArray<ProductDetailsModelObjectProductDetailSpecificationList>;
  /** The chosen option of each group, in group order. */
  choices: ReadonlyArray<SpecificationChoice>;
  /**
   * groupIndex is the position in `groups`, so the caller can still tell which group was clicked
   * when groupId is null; both ids arrive as null when the data carries none.
   */
  onChoose: (groupIndex: number, groupId: number | null, optionId: number | null) => void;
}

/**
 * Keeps no selection of its own: a click is just reported through onChoose, and the outline moves
 * once the caller passes new `choices`.
 */
export function SpecificationListWidget({ groups, choices, onChoose }: SpecificationListWidgetProps) {
  return (
    <>
      {groups.map((group, groupIndex) => {
        // Matched by position, not by group id, so `choices` must keep the order of `groups`. A
        // missing entry gives null, and no chip is lit.
        const chosen = choices[groupIndex]?.optionId ?? null;
        const name = group.name ?? '';
        return (
          <div className="vo-gd-spec" key={group.id ?? `g${groupIndex}`}>
            <div className="vo-gd-spec__row" role="group" aria-label={name}>
              <span className="vo-gd-label">{name}</span>
              <div className="vo-gd-chips">
                {(group.productSpecification ?? []).map((option, optionIndex) => {
                  // The null test is needed because `chosen` is null when nothing is picked: an
                  // option with a null id would otherwise equal it and light up.
                  const selected = option.id !== null && option.id !== undefined && option.id === chosen;
                  return (
                    <button
                      type="button"
                      key={option.id ?? `o${optionIndex}`}
                      className={selected ? 'vo-gd-chip vo-gd-chip--on' : 'vo-gd-chip'}
                      aria-pressed={selected}
                      onClick={() => onChoose(groupIndex, group.id ?? null, option.id ?? null)}
                    >
                      {option.value ?? ''}
                    </button>
                  );
                })}
              </div>
            </div>
            <div className="vo-gd-divider" />
          </div>
        );
      })}
    </>
  );
}
