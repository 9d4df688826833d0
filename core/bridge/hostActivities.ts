// Host screens, by the class names the host knows them under.
export const HostActivity = {
  MyFaceDetect: 'com.morvane.baidu.activity.MyFaceDetectActivity',
  MyFaceLiveness: 'com.morvane.baidu.activity.MyFaceLivenessActivity',
  DriverManagerMain: 'com.morvane.ui.activity.DriverManagerMainActivity',
  /** The driver's full app, opened by the host with the record it is given (from a single page). */
  DriverMain: 'com.morvane.ui.activity.DriverMainActivity',
  UserPrivacyText: 'com.morvane.ui.activity.UserPrivacyTextActivity',
  DriverCarRelation: 'com.morvane.ui.activity.DriverCarRelationActivity',
  MonitorTravel: 'com.morvane.ui.activity.MonitorTravelActivity',
  FaultRepairDetail: 'com.morvane.ui.activity.FaultRepairDetailActivity',
  MsgDetail: 'com.morvane.ui.activity.MsgDetailActivity',
} as const;
