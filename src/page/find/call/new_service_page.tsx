/*
 * Collects a new service call in a form and submits it. The page owns the view model for as long
 * as it is mounted and hands it to the form through the provider. Three rows open choosers for
 * type, project and teacher, and the text fields push each change into the model. The form keeps
 * no values itself, so submit works from what the model has gathered.
 */
import { useState } from 'react';
import { BasisProviderWidget } from '../../../basis/basis_provider_widget';
import { useBuildContext } from '../../../toolkit/build_context';
import { useAdapterScale } from '../../../util/adapter_scale';
import { getAdapterSize } from '../../../util/auto_size_util';
import { digitsOnly } from '../../../util/input_formatter';
import { NewServiceViewModel } from '../../../view_model/find/call/new_service_view_model';
import { AppBar } from '../../../widget/app_bar';
import { Button } from '../../../widget/button';
import { MineItemWidget } from '../../../widget/common_widget';
import { EditText } from '../../../widget/edit_text';
import './service_call.css';

/**
 * Kept at module level so that the number fields share one array whose identity does not change
 * between renders.
 */
const DIGITS = [digitsOnly];

/**
 * Rows show a choice only after the model holds one. Quantity, phone and postcode are limited to
 * digits, with at most 6, 11 and 6 characters. The phone field alone has a controller, owned by
 * the model, so its text can also be set from there.
 */
function NewServiceForm({ model }: { model: NewServiceViewModel }) {
  useAdapterScale();
  const context = useBuildContext();
  const s = context.s;
  const a = getAdapterSize;
  const field = { marginLeft: 16, marginRight: 16, marginTop: 12 };
  // Renders a chosen name on one line and marks it with a tag made of a prefix and the id, so a
  // type with id 3 gets "serviceType3". The differing prefixes keep a type and a project with
  // equal ids apart.
  const name = (text: string | null | undefined, tag: string) => (
    <span className="call-one-line" data-hero={tag} style={{ fontSize: a(13) }}>
      {text ?? ''}
    </span>
  );
  return (
    <div className="call-page-scroll">
      <MineItemWidget
        title="服务类别"
        onTap={() => model.chooseType(context)}
        trailing={
          model.typeModel
            ? name(model.typeModel.name, `serviceType${model.typeModel.id}`)
            : undefined
        }
      />
      <MineItemWidget
        title="服务项目"
        onTap={() => model.chooseProject(context)}
        trailing={
          model.projectModel
            ? name(model.projectModel.name, `serviceProject${model.projectModel.id}`)
            : undefined
        }
      />
      <MineItemWidget
        title="审核老师"
        onTap={() => void model.chooseTeacher(context)}
        value={model.teacherModel?.name ?? undefined}
        valueLines={2}
      />
      <EditText
        {...field}
        hint="请输入申请数量"
        keyboardType="number"
        inputFormatters={DIGITS}
        maxLength={6}
        onChanged={(text) => model.setCount(text)}
      />
      <EditText
        {...field}
        hint="请输入手机号码"
        keyboardType="phone"
        inputFormatters={DIGITS}
        maxLength={11}
        controller={model.phoneController}
        onChanged={(text) => model.setPhone(text)}
      />
      <EditText
        {...field}
        hint="请输入邮编"
        keyboardType="number"
        inputFormatters={DIGITS}
        maxLength={6}
        onChanged={(text) => model.setPostcode(text)}
      />
      <EditText
        {...field}
        hint="请输入联系地址"
        maxLines={2}
        onChanged={(text) => model.setAddress(text)}
      />
      <EditText
        {...field}
        hint="请输入服务描述"
        maxLines={5}
        onChanged={(text) => model.setDescription(text)}
      />
      <Button
        text={s.submit}
        marginLeft={16}
        marginRight={16}
        marginTop={24}
        marginBottom={24}
        onPressed={() => void model.submit(context)}
      />
    </div>
  );
}

/** A parent's new service call: type and project, approving teacher, quantity and contact. */
export function NewServicePage() {
  const context = useBuildContext();
  // Created lazily and once; building it during each render would lose what the user has entered.
  const [viewModel] = useState(() => new NewServiceViewModel());
  return (
    <div className="call-page">
      <AppBar title={context.s.serviceCall} />
      <div className="call-page-body">
        <BasisProviderWidget
          model={viewModel}
          builder={(_, model) => <NewServiceForm model={model} />}
        />
      </div>
    </div>
  );
}
