import { useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { useNavigator } from '@/platform/navigation/navigator_view';
import { observer } from '@/platform/state/observer';
import { AppColors } from '@/common/constants/colors';
import type { Department } from '@/data/models/department/department';
import type { EditableText } from '@/presentation/shared/editable_text';
import { filterDepartments } from '@/presentation/modules/intervention/services/department_filter';
import { caretDown, searchOutline } from 'ionicons/icons';
import { DotsLoadingIndicator } from '@/presentation/widgets/dots_loading_indicator';

export interface DepartmentDropdownProps {
  isLoading: boolean;
  departments: readonly Department[];
  searchController: EditableText;
  /** The chosen department's name, "" while none is chosen. */
  chosenName: string;
  onSelected: (department: Department) => void;
}

const SEARCH_HINT = 'Rechercher un département';
const DROPDOWN_HINT = "Département d'intervention";

const SearchField = observer(function SearchField({
  holder,
  onSearch,
}: {
  holder: EditableText;
  onSearch: (text: string) => void;
}) {
  return (
    <div className="kv-department-search">
      <IonIcon icon={searchOutline} aria-hidden="true" className="kv-department-icon" />
      <input
        type="text"
        className="kv-department-input"
        value={holder.text}
        placeholder={SEARCH_HINT}
        aria-label={SEARCH_HINT}
        onChange={(event) => {
          holder.setText(event.target.value);
          onSearch(event.target.value);
        }}
      />
    </div>
  );
});

/**
 * The department field: a search over the departments' names and a drop-down of those it
 * keeps. A new list (or the end of its loading) shows every department again, whatever the
 * search text still says. A chosen department stays chosen when a search hides it.
 */
export function DepartmentDropdown({
  isLoading,
  departments,
  searchController,
  chosenName,
  onSelected,
}: DepartmentDropdownProps) {
  const [filtered, setFiltered] = useState<{
    source: readonly Department[];
    whileLoading: boolean;
    shown: readonly Department[];
  }>();
  const [open, setOpen] = useState(false);
  const navigator = useNavigator();
  const shown =
    filtered && filtered.source === departments && filtered.whileLoading === isLoading
      ? filtered.shown
      : departments;

  // While the list is open, the step back (Android's back button) closes it, not the form.
  useEffect(() => {
    if (!open) return;
    return navigator.addBackInterceptor(() => {
      setOpen(false);
      return true;
    });
  }, [open, navigator]);

  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      // The list is what Escape closes, not the form's other layers.
      event.preventDefault();
      setOpen(false);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open]);

  const onSearch = (text: string) =>
    setFiltered({
      source: departments,
      whileLoading: isLoading,
      shown: filterDepartments(departments, text),
    });

  return (
    <div className="kv-department-field" data-testid="department-field">
      <SearchField holder={searchController} onSearch={onSearch} />
      <div className="kv-department-gap" />
      {isLoading ? (
        <div className="kv-department-loading">
          <DotsLoadingIndicator color={AppColors.brandBlue} size={60} />
        </div>
      ) : (
        <div className="kv-department-dropdown">
          <button
            type="button"
            className="kv-department-button"
            aria-haspopup="listbox"
            aria-expanded={open}
            data-testid="department-dropdown"
            disabled={shown.length === 0}
            onClick={() => setOpen(!open)}
          >
            <IonIcon icon={caretDown} aria-hidden="true" className="kv-department-icon" />
            <span className={chosenName === '' ? 'kv-department-hint' : 'kv-department-chosen'}>
              {chosenName === '' ? DROPDOWN_HINT : chosenName}
            </span>
          </button>
          {open && (
            <>
              <div className="kv-department-backdrop" onClick={() => setOpen(false)} />
              <ul className="kv-department-menu" role="listbox" aria-label={DROPDOWN_HINT}>
                {shown.map((department) => (
                  // The button is the option itself: an option holding a button would nest two controls.
                  <li key={department.id} role="none">
                    <button
                      type="button"
                      role="option"
                      aria-selected={department.name === chosenName}
                      className="kv-department-option"
                      onClick={() => {
                        setOpen(false);
                        onSelected(department);
                      }}
                    >
                      {department.name}
                    </button>
                  </li>
                ))}
              </ul>
            </>
          )}
        </div>
      )}
    </div>
  );
}

export function buildDepartmentDropdown(props: DepartmentDropdownProps) {
  return <DepartmentDropdown {...props} />;
}
