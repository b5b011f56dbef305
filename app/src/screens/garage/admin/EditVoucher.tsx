import { ScrollView, Text, View } from 'react-native';
import { Button, Header, styles } from '../../../components';
import type { AgencyStackParamList } from '../../../navigation/agencyTypes';
import { PictureField } from './PictureField';
import { useVoucherEditor } from './vouchers/useVoucherEditor';
import { editStyles } from './vouchers/voucherEditorStyles';
import { Field, VoucherNameFields, VoucherTermFields } from './vouchers/VoucherFields';

export interface EditVoucherProps {
  route: { params: AgencyStackParamList['EditVoucher'] };
  navigation: {
    goBack(): void;
    popTo(route: 'Voucher', params: { draw: number }): void;
  };
}

/** Creates a voucher for one of the garage's offers, or changes one. */
export function EditVoucher({ route, navigation }: EditVoucherProps) {
  const { services, item, draw } = route.params;
  if (services.length === 0) {
    return (
      <View style={editStyles.screen}>
        <Header title="Thêm/Sửa Voucher" isBack navigation={navigation} />
        <View style={editStyles.noServices} testID="edit-voucher-no-services">
          <Text style={[styles.text16, editStyles.noServicesText]}>
            Có lỗi xảy ra, vui lòng kiểm tra internet và thử lại!
          </Text>
          <Button title="quay lại" onPress={() => navigation.goBack()} testID="edit-voucher-back" />
        </View>
      </View>
    );
  }
  return <VoucherEditor services={services} item={item} draw={draw} navigation={navigation} />;
}

type EditorProps = AgencyStackParamList['EditVoucher'] & Pick<EditVoucherProps, 'navigation'>;

function VoucherEditor({ services, item, draw, navigation }: EditorProps) {
  const editor = useVoucherEditor({ services, item, draw }, navigation);
  const { changing, form, edit, picture } = editor;

  return (
    <View style={editStyles.screen}>
      <Header title="Thêm/Sửa Voucher" isBack navigation={navigation} />
      <ScrollView
        contentContainerStyle={editStyles.content}
        keyboardShouldPersistTaps="handled"
        testID="edit-voucher"
      >
        <VoucherNameFields {...editor} services={services} />
        <VoucherTermFields {...editor} />
        <Field label="Ảnh">
          <PictureField
            accessibilityLabel="Đổi ảnh voucher"
            path={form.Thumb}
            onUploaded={(Thumb) => edit({ Thumb })}
            onUploadingChange={picture.onUploadingChange}
            testID="edit-voucher-picture"
          />
        </Field>
        <Button
          title={changing ? 'Cập nhật voucher' : 'Tạo mới voucher'}
          iconName="check"
          iconRight
          loading={editor.saving}
          onPress={editor.save}
          style={editStyles.save}
          testID="edit-voucher-save"
        />
      </ScrollView>
    </View>
  );
}
