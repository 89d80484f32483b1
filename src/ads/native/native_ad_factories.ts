import { NativeAdFactoryId, NativeAdFactoryRegistry } from './native_ad_factory';
import {
  BigListViewLayout,
  DialogLayout,
  ExitDialogLayout,
  ListViewLayout,
} from './native_ad_layouts';

/** Our four layouts, under the identifiers the native ad views ask for. */
export const nativeAdFactories = new NativeAdFactoryRegistry()
  .register(NativeAdFactoryId.listView, ListViewLayout)
  .register(NativeAdFactoryId.bigListView, BigListViewLayout)
  .register(NativeAdFactoryId.dialog, DialogLayout)
  .register(NativeAdFactoryId.exitDialog, ExitDialogLayout);
