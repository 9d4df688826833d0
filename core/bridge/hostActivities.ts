// Host screens, by the class names the host knows them under.
export const HostActivity = {
  MyFaceDetect: 'com.morvane.baidu.activity.MyFaceDetectActivity',
  MyFaceLiveness: 'com.morvane.baidu.activity.MyFaceLivenessActivity',
  DriverManagerMain: 'com.morvane.ui.activity.DriverManagerMainActivity',
  UserPrivacyText: 'com.morvane.ui.activity.UserPrivacyTextActivity',
  DriverCarRelation: 'com.morvane.ui.activity.DriverCarRelationActivity',
  MonitorTravel: 'com.morvane.ui.activity.MonitorTravelActivity',
  FaultRepairDetail: 'com.morvane.ui.activity.FaultRepairDetailActivity',
  MsgDetail: 'com.morvane.ui.activity.MsgDetailActivity',
} as const;
