/*
 * Connects two view models: one holds the chosen category path and its menus, the other pages
 * through the courses of one category. A menu choice goes to the category model, whose
 * type-changed callback passes the new id to the course model, so the header and the grid never
 * address each other directly. That callback is registered once the course model is ready; before
 * that, a choice has no list to reach.
 */
import { Dropdown, List } from 'antd-mobile';
import { CheckOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import {
  BasisListProviderWidget,
  BasisRefreshListProviderWidget,
} from '../../basis/basis_list_provider_widget';
import { useAdapterScale } from '../../util/adapter_scale';
import { getAdapterSize } from '../../util/auto_size_util';
import { CourseTypeViewModel } from '../../view_model/course/course_type_view_model';
import { CourseViewModel } from '../../view_model/course/course_view_model';
import { useTheme } from '../../view_model/theme_view_model';
import { CourseGrid } from './course_adapter';
import './course_page.css';

/**
 * One header entry per level of the chosen path; the entry of a level opens the menu of that
 * level's categories over the grid. Choosing a row rebuilds the path and reloads the courses.
 */
function DropHeader({ model }: { model: CourseTypeViewModel }) {
  useAdapterScale();
  const theme = useTheme();
  // The open level as a string, because it is matched against the items' keys: '0' is the first
  // level, null means that all menus are closed.
  const [open, setOpen] = useState<string | null>(null);
  // `headerList` and `menuList` run in parallel: the header at level 1 opens `menuList[1]`. A
  // level without a menu opens an empty list.
  return (
    <Dropdown className="course-drop" activeKey={open} onChange={setOpen}>
      {model.headerList.map((header, level) => (
        <Dropdown.Item key={String(level)} title={header.name ?? ''} destroyOnClose>
          <List>
            {(model.menuList[level] ?? []).map((type, index) => (
              <List.Item
                key={type.id ?? `i${index}`}
                arrowIcon={false}
                extra={type.selected ? <CheckOutline color={theme.accentColor} /> : null}
                style={type.selected ? { color: theme.accentColor } : undefined}
                onClick={() => {
                  model.chooseInMenu(level, type);
                  // The menu is controlled by `open`, and a tap on a row inside it does not close
                  // it, so the choice has to.
                  setOpen(null);
                }}
              >
                <span style={{ fontSize: getAdapterSize(14) }}>{type.name ?? ''}</span>
              </List.Item>
            ))}
          </List>
        </Dropdown.Item>
      ))}
    </Dropdown>
  );
}

function CourseList({ typeModel }: { typeModel: CourseTypeViewModel }) {
  // Starts from the category chosen at mount. The initializer does not run again, so later choices
  // arrive only through the callback set in `onModelReady`.
  const [courses] = useState(() => new CourseViewModel(typeModel.chooseId));
  return (
    <BasisRefreshListProviderWidget
      model={courses}
      onModelReady={(model) => typeModel.setOnTypeChanged((id) => model.setId(id))}
      bodyBuilder={(_context, model) => <CourseGrid courses={model.list} />}
    />
  );
}

/** The course centre: the category path with its menus over a paged grid of its courses. */
export function CoursePlatformPage() {
  // Created above both the header and the list because they must share one instance: the choice
  // made in the one drives the other.
  const [typeModel] = useState(() => new CourseTypeViewModel());
  return (
    <BasisListProviderWidget
      model={typeModel}
      builder={(_context, model) => (
        <div className="course-platform-page">
          <DropHeader model={model} />
          <div className="course-platform-list">
            <CourseList typeModel={model} />
          </div>
        </div>
      )}
    />
  );
}
