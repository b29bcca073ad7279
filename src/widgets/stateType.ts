/** The kinds of placeholder a list or page body shows while it has nothing to show. */
export enum StateType {
  order = 'order',
  network = 'network',
  account = 'account',
  loading = 'loading',
  loadedSuccess = 'loadedSuccess',
  empty = 'empty',
}

const hints: Record<StateType, string> = {
  [StateType.order]: '暂无数据',
  [StateType.network]: '无网络连接',
  [StateType.account]: '马上添加提现账号吧',
  [StateType.loading]: '',
  [StateType.loadedSuccess]: '',
  [StateType.empty]: '',
};

const images: Record<StateType, string> = {
  [StateType.order]: 'img_empty',
  [StateType.network]: 'zwwl',
  [StateType.account]: 'zwzh',
  [StateType.loading]: '',
  [StateType.loadedSuccess]: '',
  [StateType.empty]: '',
};

export const StateTypeExtension = {
  hintText: (t: StateType): string => hints[t],
  img: (t: StateType): string => images[t],
};
