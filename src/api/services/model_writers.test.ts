// The JSON text every model writer gives, pinned against texts written out by hand: a sample as the
// node sends it, read by the model's reader, must be written back exactly as the expected text.
import { describe, expect, it } from 'vitest';
import type * as z from 'zod/mini';
import { writeJson } from '../json_writer';
import { readModel } from '../read_model';
import * as apps from './apps_models';
import * as benchmark from './benchmark_models';
import * as carbon from './carbon_models';
import * as daemon from './daemon_models';
import * as dashboard from './dashboard_models';
import * as id from './id_models';
import * as marketplace from './marketplace_models';
import * as usage from './network_usage_models';
import * as stats from './stats_models';
import * as torv from './torv_models';
import * as share from './torv_share_models';
import * as vorna from './vorna_models';

/**
 * One component as sent, with two things the writer must change: whole numbers of cores, such as
 * "cpubasic":1, and "hddbasic" ahead of "hddsuper". Within each group of cpu, ram and hdd figures
 * the values differ, so two swapped fields would show. The marketplace cases cut the last
 * character with `slice(0, -1)` and append another key, so this text and its expected twin must
 * both end in exactly one closing brace, with nothing after it.
 */
const COMPONENT_IN =
  '{"name":"c","description":"d","repotag":"r:1","ports":[31000],"domains":[""],"environmentParameters":["E=1"],' +
  '"commands":[],"containerPorts":[80],"containerData":"/data","tiered":true,"cpu":0.5,"cpubasic":1,' +
  '"cpusuper":1.5,"cpukesh":2,"ram":100,"rambasic":200,"ramsuper":300,"ramkesh":400,"hdd":5,"hddbasic":6,' +
  '"hddsuper":7,"hddkesh":8}';
// Reals keep a decimal, and "hddsuper" comes before "hddbasic".
const COMPONENT_OUT =
  '{"name":"c","description":"d","repotag":"r:1","ports":[31000],"domains":[""],"environmentParameters":["E=1"],' +
  '"commands":[],"containerPorts":[80],"containerData":"/data","tiered":true,"cpu":0.5,"cpubasic":1.0,' +
  '"cpusuper":1.5,"cpukesh":2.0,"ram":100,"rambasic":200,"ramsuper":300,"ramkesh":400,"hdd":5,"hddsuper":7,' +
  '"hddbasic":6,"hddkesh":8}';
/**
 * Only the inside of an object: each case adds the braces and goes on with a comma and "version",
 * so this must not end in a comma itself. The same five keys open the written text for versions 2
 * to 6, whatever shape follows them.
 */
const SPEC_BASE = '"name":"web","description":"d","hash":"h1","height":5,"owner":"o"';

/**
 * One monitoring sample in its nested form. The reader lifts single figures out of their wrappers:
 * "pids_stats":{"current":3} becomes 3, "cpu_usage":{"total_usage":10} becomes 10, and the text
 * "300" under "disk_stats" becomes the number 300. The map of networks keeps its shape and the
 * order of its interfaces. Current and previous CPU figures differ (10 and 20 against 5 and 15),
 * so reading one block in place of the other would fail. AppStat and AppMonitor embed this same
 * text.
 */
const SAMPLE_DATA =
  '{"read":"r","preread":"p","pids_stats":{"current":3},"num_procs":0,' +
  '"cpu_stats":{"cpu_usage":{"total_usage":10},"system_cpu_usage":20,"online_cpus":2},' +
  '"precpu_stats":{"cpu_usage":{"total_usage":5},"system_cpu_usage":15,"online_cpus":2},' +
  '"memory_stats":{"usage":100},"networks":{"eth0":{"rx_bytes":1,"tx_bytes":2},"lo":{"rx_bytes":3,"tx_bytes":4}},' +
  '"disk_stats":{"used":"300"},"blkio_stats":{"io_service_bytes_recursive":[{"major":8,"minor":0,"op":"read","value":4}]}}';
// The reduced values of a sample.
const SAMPLE_DATA_OUT =
  '{"read":"r","preread":"p","pids_stats":3,"num_procs":0,' +
  '"cpu_stats":{"cpu_usage":10,"system_cpu_usage":20,"online_cpus":2},' +
  '"precpu_stats":{"cpu_usage":5,"system_cpu_usage":15,"online_cpus":2},' +
  '"memory_stats":100,"networks":{"eth0":{"rx_bytes":1,"tx_bytes":2},"lo":{"rx_bytes":3,"tx_bytes":4}},' +
  '"disk_stats":300,"blkio_stats":[{"major":8,"minor":0,"op":"read","value":4}]}';

/**
 * "upload_speed" is left out on purpose of the input, while "ping" and "speed_version" are sent as
 * null. Both ways must end as null in the written text. Several real-valued fields are sent as
 * whole numbers, which lets the expected text show where the writer adds a decimal.
 */
const BENCH_IN =
  '{"ipaddress":"1.2.3.4","architecture":"amd64","armboard":"","status":"CUMULUS","time":1,"cores":4,' +
  '"real_cores":2,"ram":8,"ssd":100.5,"hdd":0,"ddwrite":200,"totalstorage":300,' +
  '"disksinfo":[{"disk":"sda","size":100,"writespeed":250.25}],"eps":120.5,"ping":null,"download_speed":50,' +
  '"bench_version":"1.0","speed_version":null,"sarnock":true}';
/**
 * Which numbers gain a decimal depends on the field, not on the value: "ram":8 becomes 8.0 and
 * "hdd":0 becomes 0.0, while "cores":4 and "time":1 stay whole. The rule reaches into the list of
 * disks, where "size":100 becomes 100.0. The absent "upload_speed" appears as null in its fixed
 * place after "download_speed". Five cases build on this text, from Benchmarks alone up to
 * GetTorvInfo, so a change of field order in the benchmark model shows in each of them.
 */
const BENCH_OUT =
  '{"ipaddress":"1.2.3.4","architecture":"amd64","armboard":"","status":"CUMULUS","time":1,"cores":4,' +
  '"real_cores":2,"ram":8.0,"ssd":100.5,"hdd":0.0,"ddwrite":200.0,"totalstorage":300.0,' +
  '"disksinfo":[{"disk":"sda","size":100.0,"writespeed":250.25}],"eps":120.5,"ping":null,"download_speed":50.0,' +
  '"upload_speed":null,"bench_version":"1.0","speed_version":null,"sarnock":true}';
/**
 * Written back unchanged, so the same constant stands on both sides of the larger cases. Its place
 * in them differs: the statistics Benchmark writes info, bench, status, whereas TorvBenchmarkInfo
 * writes info, status, bench.
 */
const BENCH_STATUS = '{"status":"online","benchmarking":"TANDREL","torv":"connected"}';
/**
 * "rpcport" is a whole-number field and must not gain a decimal, unlike the real-valued fields of
 * the benchmark it travels with. The version is text and keeps its quotes.
 */
const BENCH_INFO = '{"version":"3.1.0","rpcport":16224}';

/**
 * Here a whole number stays in its short form beside a fraction: 1 and 3 are written without a
 * decimal next to 2.5. That is the opposite of the component and benchmark texts, so the decimal
 * cannot be applied to all models alike. The null under "other" must be written, not skipped.
 */
const HARDWARE_CO2 = '{"cpu":1,"ram":2.5,"disk":3,"other":null}';
/**
 * This model puts "helvane" second, while the tier texts of the usage histories further down put
 * it after "vendrix". The two orders belong to different models and must not be merged into one
 * shared constant. Four different values make a swap of two tiers visible.
 */
const TIER_CO2 = '{"tandrel":1,"helvane":2,"oskary":3,"vendrix":4.5}';

/**
 * The relay fee is a useful limit: JavaScript prints 0.000001 in plain decimals, but the next
 * power of ten down as 1e-7. The text must come back with the plain form. A zero "paytxfee" stays
 * 0, without a decimal, and "difficulty" keeps its fraction. GetDaemonInfo and GetTorvInfo nest
 * this same text.
 */
const GET_INFO =
  '{"version":1,"protocolversion":2,"walletversion":3,"blocks":4,"timeoffset":0,"connections":8,"proxy":"",' +
  '"difficulty":1234.5,"testnet":false,"keypoololdest":5,"keypoolsize":6,"paytxfee":0,"relayfee":0.000001,"errors":""}';
/**
 * Only two of the sixteen keys are sent, which makes this the case for a node that reports almost
 * nothing. The reader must accept it instead of failing on the absent keys.
 */
const NODE_STATUS_IN = '{"status":"expired","collateral":"c"}';
/**
 * The other fourteen keys are written as null, in the model's own order, so whoever reads the
 * output finds the same set of keys however little was sent. NodeStatusInfo and GetTorvInfo expect
 * this text inside their own, which shows that the filling-in also happens when the status is
 * nested.
 */
const NODE_STATUS_OUT =
  '{"status":"expired","collateral":"c","txhash":null,"outidx":null,"ip":null,"network":null,' +
  '"added_height":null,"confirmed_height":null,"last_confirmed_height":null,"last_paid_height":null,' +
  '"tier":null,"payment_address":null,"pubkey":null,"activesince":null,"lastpaid":null,"amount":null}';
/**
 * CurrentWinner repeats this object under three keys that contain a space, such as "OSKARY
 * Winner". The tier inside says TANDREL each time and still comes back as sent, so the writer
 * takes the tier from the object and not from the key above it. The four heights run from 1 to 4,
 * so a mix-up between them shows.
 */
const WINNER =
  '{"collateral":"c","ip":"1.2.3.4:16137","added_height":1,"confirmed_height":2,"last_confirmed_height":3,' +
  '"last_paid_height":4,"tier":"TANDREL","payment_address":"a"}';
/**
 * Two outputs cover both states. The first is spent, and its "spentIndex" of 0 must stay 0, which
 * a test for truthiness would turn into null. The second carries nulls in the three spent fields;
 * the separate VOut case leaves those keys out and expects the same nulls. "sequence" is
 * 4294967295, the largest unsigned 32-bit value, so squeezing it through signed 32-bit arithmetic
 * would give -1. Coin amounts keep their short form: 1 is not written as 1.0.
 */
const TRANSACTION =
  '{"hex":"00","txid":"t","version":4,"overwintered":true,"versiongroupid":"892f2085","locktime":0,' +
  '"expiryheight":10,"vin":[{"txid":"p","vout":0,"scriptSig":{"asm":"a","hex":"h"},"value":1.5,' +
  '"valueSat":150000000,"address":"t1","sequence":4294967295}],"vout":[{"value":1,"valueSat":100000000,"n":0,' +
  '"scriptPubKey":{"asm":"a","hex":"h","reqSigs":1,"type":"pubkeyhash","addresses":["t1","t2"]},' +
  '"spentTxId":"s","spentIndex":0,"spentHeight":7},{"value":0.5,"valueSat":50000000,"n":1,' +
  '"scriptPubKey":{"asm":"","hex":"","reqSigs":0,"type":"nulldata","addresses":[]},' +
  '"spentTxId":null,"spentIndex":null,"spentHeight":null}],"valueBalance":0,"valueBalanceZat":0,' +
  '"blockhash":"b","height":5,"confirmations":2,"time":1,"blocktime":1}';

/**
 * The overview's usage has three tiers. Its case sends "helvane":4 as well and expects this text,
 * so the extra tier is dropped on reading. The total of 6 is also what was sent, and it is passed
 * on as it stands. OverviewData uses the same text for its "nodes".
 */
const USAGE_TIERS = '{"tandrel":1,"oskary":2,"vendrix":3,"total":6}';
/**
 * Four tiers and their total, as the histories write them. The Total case shows two more rules for
 * this shape: a missing "helvane" is written as 0, not null, and the total is not worked out
 * again, since 3, 2 and 1 add up to 6 while the 10 that was sent comes back.
 */
const TIERS = '{"tandrel":1,"oskary":2,"vendrix":3,"helvane":4,"total":10}';
/**
 * Fractions for the usage half of a history record, next to the whole numbers of the total half.
 * In the CPU, RAM and disk records the two stand side by side, so writing one under the other's
 * key would change the text. The whole values 1 and 3 keep their short form beside 0.5 and 1.5.
 */
const MORE_TIERS = '{"tandrel":0.5,"oskary":1,"vendrix":1.5,"helvane":0,"total":3}';

/**
 * A place that is only partly known: "country" and "countryCode" are null and must be written as
 * null, while the region is still given. "lon":8 stays without a decimal even though "lat":50.1
 * has one. GeoStat nests this text and repeats the address at its own level.
 */
const GEO =
  '{"ip":"1.2.3.4","continent":"Europe","continentCode":"EU","country":null,"countryCode":null,' +
  '"region":"r","regionCode":"rc","lat":50.1,"lon":8,"org":"o"}';

/**
 * The fee is sent as a whole number so that the written form can differ from it; "blocks" and
 * "time" are whole numbers that must stay as they are.
 */
const LOCKUP_IN = '{"name":"1 month","fee":15,"blocks":21600,"time":2592000}';
/**
 * Only the fee changes, from 15 to 15.0. The rule belongs to this model and not to the word "fee":
 * VornaStake writes "fee":5 back as 5, and the configuration around this lockup keeps
 * "redeemFee":1.
 */
const LOCKUP_OUT = '{"name":"1 month","fee":15.0,"blocks":21600,"time":2592000}';
/**
 * Builds the same configuration around either lockup text, so the sample and the expected text of
 * the VornaConfig case differ in the lockup alone. The argument lands between array brackets and
 * must therefore be a whole JSON object, or several joined by commas. Only the piece that holds
 * the placeholder is a template literal; the quoted pieces would print one as it stands.
 */
const vornaConfig = (lockup: string) =>
  '{"balanceCheckFrequency":60,"confirms":10,"currentHeight":100,"feeBurnPercentage":50,' +
  '"fundingAddress":"f","hotwalletAddress":"h","hotwalletRedeemLimit":1000,' +
  `"lockups":[${lockup}],"newStakeExpiryTime":3600,"nodeAddress":"n","redeemExpiryTime":7200,` +
  '"redeemFee":1,"txFee":0.01,"maintenanceMessage":"","maintenanceMode":false,"maxRedeemFee":5,' +
  '"reinvestFee":0.5,"maxReinvestFee":null,"feeAddress":"fa","minStake":100,"maxStake":10000,' +
  '"stakeDisabledMessage":null}';

/**
 * Takes the schema first and hands back a reader, which gives the rows one common shape although
 * each model has its own type. Nothing is read while the table is built: a bad sample fails in its
 * own test and not when the file loads. The result is `unknown`, so the type of the model is lost
 * here and the writer call below needs a cast.
 */
const read =
  (schema: z.ZodMiniType) =>
  (json: unknown): unknown =>
    readModel(schema, json);
/**
 * Takes no schema, because the shape to read depends on the version in the JSON. Version 3 has its
 * component fields at the top level, and its ports come out as text: ["80",443] becomes
 * ["80","443"]. Versions 4 to 6 carry a "compose" list instead, 5 adds contacts and geolocation,
 * and 6 adds "expire". The GlobalAppV3 case goes past this choice and reads a version 2 text with
 * the schema itself, which fills the absent tier figures with null.
 */
const readSpec = (json: unknown): unknown => apps.readGlobalApp(json);

/**
 * `never` as the parameter type lets writers of any model share one column: a function may stand
 * in for another only if it accepts at least the same arguments, and `never` fits every parameter.
 * The price is that the compiler does not check whether the reader and writer of a row belong
 * together. A wrong pair shows only when its test runs.
 */
type Writer = (model: never) => unknown;
// model, reader, writer, what the node sends, what the writer gives (when not the same text)
const cases: Array<[string, (json: unknown) => unknown, Writer, string, string?]> = [
  [
    'GlobalApp, version 3',
    readSpec,
    apps.globalAppToJson,
    `{${SPEC_BASE},"version":3,"instances":null,"repotag":"r:1","ports":["80",443],"containerPorts":[8080],` +
      '"domains":["a.io"],"enviromentParameters":["E=1"],"commands":["--x"],"containerData":"/data",' +
      '"tiered":false,"cpu":1,"cpubasic":0.5,"cpusuper":null,"cpukesh":2,"ram":512,"rambasic":null,' +
      '"ramsuper":null,"ramkesh":null,"hdd":10,"hddbasic":1,"hddsuper":2,"hddkesh":3}',
    `{${SPEC_BASE},"version":3,"instances":null,"commands":["--x"],"containerData":"/data",` +
      '"containerPorts":["8080"],"domains":["a.io"],"enviromentParameters":["E=1"],"ports":["80","443"],' +
      '"repotag":"r:1","tiered":false,"cpu":1.0,"cpubasic":0.5,"cpusuper":null,"cpukesh":2.0,"ram":512,' +
      '"rambasic":null,"ramsuper":null,"ramkesh":null,"hdd":10,"hddsuper":2,"hddbasic":1,"hddkesh":3}',
  ],
  [
    'GlobalApp, version 4',
    readSpec,
    apps.globalAppToJson,
    `{${SPEC_BASE},"version":4,"instances":3,"compose":[${COMPONENT_IN}]}`,
    `{${SPEC_BASE},"version":4,"instances":3,"compose":[${COMPONENT_OUT}]}`,
  ],
  [
    'GlobalApp, version 5',
    readSpec,
    apps.globalAppToJson,
    `{${SPEC_BASE},"version":5,"instances":3,"compose":[],"contacts":["m@x.io"],"geolocation":["acEU"]}`,
  ],
  [
    'GlobalApp, version 6',
    readSpec,
    apps.globalAppToJson,
    `{${SPEC_BASE},"version":6,"instances":3,"compose":[${COMPONENT_IN},${COMPONENT_IN}],` +
      '"contacts":[],"geolocation":[],"expire":22000}',
    `{${SPEC_BASE},"version":6,"instances":3,"compose":[${COMPONENT_OUT},${COMPONENT_OUT}],` +
      '"contacts":[],"geolocation":[],"expire":22000}',
  ],
  [
    'GlobalAppV3, version 2',
    read(apps.GlobalAppV3),
    apps.globalAppV3ToJson,
    `{${SPEC_BASE},"version":2,"repotag":"r","ports":[],"containerPorts":[],"domains":[],` +
      '"enviromentParameters":[],"commands":[],"containerData":"","tiered":false,"cpu":0.5,"ram":1,"hdd":2}',
    `{${SPEC_BASE},"version":2,"instances":null,"commands":[],"containerData":"","containerPorts":[],` +
      '"domains":[],"enviromentParameters":[],"ports":[],"repotag":"r","tiered":false,"cpu":0.5,' +
      '"cpubasic":null,"cpusuper":null,"cpukesh":null,"ram":1,"rambasic":null,"ramsuper":null,"ramkesh":null,' +
      '"hdd":2,"hddsuper":null,"hddbasic":null,"hddkesh":null}',
  ],
  ['AppComponent', read(apps.AppComponent), apps.appComponentToJson, COMPONENT_IN, COMPONENT_OUT],
  [
    'DeploymentInfo',
    read(apps.DeploymentInfo),
    apps.deploymentInfoToJson,
    '{"price":[{"height":0,"cpu":3,"ram":0.4,"hdd":0.5,"minPrice":1},{"height":9,"cpu":2.5,"ram":1,"hdd":2,' +
      '"minPrice":0.99}],"appSpecsEnforcementHeights":{"1":0,"6":100},"address":"t1","portMin":31000,' +
      '"portMax":39999,"maxImageSize":500000000,"minimumInstances":3,"maximumInstances":100}',
    '{"price":[{"height":0,"cpu":3.0,"ram":0.4,"hdd":0.5,"minPrice":1.0},{"height":9,"cpu":2.5,"ram":1.0,' +
      '"hdd":2.0,"minPrice":0.99}],"appSpecsEnforcementHeights":{"1":0,"6":100},"address":"t1","portMin":31000,' +
      '"portMax":39999,"maxImageSize":500000000,"minimumInstances":3,"maximumInstances":100}',
  ],
  [
    'DeploymentPrice',
    read(apps.DeploymentPrice),
    apps.deploymentPriceToJson,
    '{"height":1,"cpu":3,"ram":0.4,"hdd":0.5,"minPrice":1}',
    '{"height":1,"cpu":3.0,"ram":0.4,"hdd":0.5,"minPrice":1.0}',
  ],
  [
    'App',
    read(apps.App),
    apps.appToJson,
    '{"Id":"i","Names":["/n"],"Image":"im","ImageID":"sha","Command":"c","Created":1,"State":"running",' +
      '"Status":"Up","Labels":{"b":"2","a":"1"},"Ports":[{"PrivatePort":80,"Type":"tcp"},{"PrivatePort":443,"Type":"udp"}]}',
  ],
  ['AppPort', read(apps.AppPort), apps.appPortToJson, '{"PrivatePort":80,"Type":"tcp"}'],
  [
    'AppLocation',
    read(apps.AppLocation),
    apps.appLocationToJson,
    '{"ip":"1.2.3.4:16137","name":"a","broadcastedAt":"t1","expireAt":"t2","hash":"h"}',
  ],
  ['NetworkStat', read(apps.NetworkStat), apps.networkStatToJson, '{"rx_bytes":1,"tx_bytes":2}'],
  ['IOStat', read(apps.IOStat), apps.ioStatToJson, '{"major":8,"minor":0,"op":"read","value":4}'],
  [
    'CPUStats',
    read(apps.CPUStats),
    apps.cpuStatsToJson,
    '{"cpu_usage":{"total_usage":10},"system_cpu_usage":20,"online_cpus":2}',
    '{"cpu_usage":10,"system_cpu_usage":20,"online_cpus":2}',
  ],
  ['AppMonitorData', read(apps.AppMonitorData), apps.appMonitorDataToJson, SAMPLE_DATA, SAMPLE_DATA_OUT],
  [
    'AppStat',
    read(apps.AppStat),
    apps.appStatToJson,
    `{"timestamp":1,"data":${SAMPLE_DATA}}`,
    `{"timestamp":1,"data":${SAMPLE_DATA_OUT}}`,
  ],
  [
    'AppMonitor',
    read(apps.AppMonitor),
    apps.appMonitorToJson,
    `{"lastHour":[{"timestamp":1,"data":${SAMPLE_DATA}}],"lastDay":[{"timestamp":2,"data":${SAMPLE_DATA}}]}`,
    `{"lastDay":[{"timestamp":2,"data":${SAMPLE_DATA_OUT}}],"lastHour":[{"timestamp":1,"data":${SAMPLE_DATA_OUT}}]}`,
  ],

  ['Benchmarks', read(benchmark.Benchmarks), benchmark.benchmarksToJson, BENCH_IN, BENCH_OUT],
  [
    'Disk',
    read(benchmark.Disk),
    benchmark.diskToJson,
    '{"disk":"sda","size":100,"writespeed":1.5}',
    '{"disk":"sda","size":100.0,"writespeed":1.5}',
  ],
  ['BenchmarkStatus', read(benchmark.BenchmarkStatus), benchmark.benchmarkStatusToJson, BENCH_STATUS],
  ['BenchmarkInfo', read(benchmark.BenchmarkInfo), benchmark.benchmarkInfoToJson, BENCH_INFO],

  [
    'CarbonNode',
    read(carbon.CarbonNode),
    carbon.carbonNodeToJson,
    '{"runningApps":2,"electricity":1.5,"co2":0.25,"arch":"amd64","tier":"OSKARY","ip":"1.2.3.4"}',
  ],
  [
    'CarbonApp',
    read(carbon.CarbonApp),
    carbon.carbonAppToJson,
    '{"co2":1.5,"cpu":2,"electricity":3.25,"instances":3,"name":"a"}',
  ],
  [
    'CarbonProvider',
    read(carbon.CarbonProvider),
    carbon.carbonProviderToJson,
    '{"co2":1.5,"nodes":4,"name":"p"}',
  ],
  ['TierCarbon', read(carbon.TierCarbon), carbon.tierCarbonToJson, TIER_CO2],
  ['HardwareCarbon', read(carbon.HardwareCarbon), carbon.hardwareCarbonToJson, HARDWARE_CO2],
  [
    'CarbonData',
    read(carbon.CarbonData),
    carbon.carbonDataToJson,
    `{"timestamp":1700000000000,"totalElectricity":10.5,"totalCO2":3,"co2":${HARDWARE_CO2},` +
      `"co2_tier":${TIER_CO2},"nethash":42,"gpuCount":1,"gpuElectricity":2,"gpuCO2":0.5,"gpu":"rtx"}`,
  ],
  [
    'CarbonConfig',
    read(carbon.CarbonConfig),
    carbon.carbonConfigToJson,
    '{"first":1700000000000,"last":1700086400000}',
  ],
  [
    'CarbonAppHistory',
    read(carbon.CarbonAppHistory),
    carbon.carbonAppHistoryToJson,
    '{"co2":1,"cpu":2,"electricity":3,"instances":4,"timestamp":1700000000000}',
  ],
  [
    'CarbonNodeHistory',
    read(carbon.CarbonNodeHistory),
    carbon.carbonNodeHistoryToJson,
    '{"apps":1,"electricity":2,"co2":3,"timestamp":1700000000000}',
  ],

  [
    'GetNodeCount',
    read(daemon.GetNodeCount),
    daemon.getNodeCountToJson,
    '{"total":10,"stable":9,"tandrel-enabled":5,"oskary-enabled":3,"vendrix-enabled":2,"ipv4":8,"ipv6":1,"onion":1}',
  ],
  [
    'BlockTemplate',
    read(daemon.BlockTemplate),
    daemon.blockTemplateToJson,
    '{"version":4,"previousblockhash":"p","finalsaplingroothash":"f","height":100,"miner_reward":1,' +
      '"tandrel_torvnode_payout":2,"oskary_torvnode_payout":3,"vendrix_torvnode_payout":4}',
  ],
  ['GetNodeStatus', read(daemon.GetNodeStatus), daemon.getNodeStatusToJson, NODE_STATUS_IN, NODE_STATUS_OUT],
  ['GetInfo', read(daemon.GetInfo), daemon.getInfoToJson, GET_INFO],
  ['Winner', read(daemon.Winner), daemon.winnerToJson, WINNER],
  [
    'CurrentWinner',
    read(daemon.CurrentWinner),
    daemon.currentWinnerToJson,
    `{"TANDREL Winner":${WINNER},"OSKARY Winner":${WINNER},"VENDRIX Winner":${WINNER}}`,
  ],
  [
    'DOSNode',
    read(daemon.DOSNode),
    daemon.dosNodeToJson,
    '{"collateral":"c","added_height":1,"payment_address":"a","eligible_in":5,"amount":"1000.00"}',
  ],
  [
    'StartNode',
    read(daemon.StartNode),
    daemon.startNodeToJson,
    '{"collateral":"c","added_height":1,"payment_address":"a","expires_in":5,"amount":"1000"}',
  ],
  [
    'TorvNode',
    read(daemon.TorvNode),
    daemon.torvNodeToJson,
    '{"collateral":"c","txhash":"t","outidx":"1","ip":"1.2.3.4","network":"ipv4","added_height":1,' +
      '"confirmed_height":2,"last_confirmed_height":3,"last_paid_height":4,"tier":"OSKARY","payment_address":"a",' +
      '"pubkey":"p","activesince":"1700000000","lastpaid":"1700000001","amount":"12500.00","rank":7}',
    '{"collateral":"c","txhash":"t","outidx":1,"ip":"1.2.3.4","network":"ipv4","added_height":1,' +
      '"confirmed_height":2,"last_confirmed_height":3,"last_paid_height":4,"tier":"OSKARY","payment_address":"a",' +
      '"pubkey":"p","activesince":1700000000,"lastpaid":1700000001,"amount":12500,"rank":7}',
  ],
  [
    'DaemonInfo',
    read(daemon.DaemonInfo),
    daemon.daemonInfoToJson,
    '{"version":1,"protocolversion":2,"walletversion":3}',
  ],
  ['ScriptSig', read(daemon.ScriptSig), daemon.scriptSigToJson, '{"asm":"a","hex":"h"}'],
  [
    'ScriptPubKey',
    read(daemon.ScriptPubKey),
    daemon.scriptPubKeyToJson,
    '{"asm":"a","hex":"h","reqSigs":1,"type":"pubkeyhash","addresses":["t1"]}',
  ],
  [
    'VIn',
    read(daemon.VIn),
    daemon.vInToJson,
    '{"txid":"p","vout":0,"scriptSig":{"asm":"a","hex":"h"},"value":1,"valueSat":100000000,"address":"t1","sequence":1}',
  ],
  [
    'VOut',
    read(daemon.VOut),
    daemon.vOutToJson,
    '{"value":1,"valueSat":100000000,"n":0,"scriptPubKey":{"asm":"a","hex":"h","reqSigs":1,"type":"t","addresses":[]}}',
    '{"value":1,"valueSat":100000000,"n":0,"scriptPubKey":{"asm":"a","hex":"h","reqSigs":1,"type":"t","addresses":[]},' +
      '"spentTxId":null,"spentIndex":null,"spentHeight":null}',
  ],
  ['Transaction', read(daemon.Transaction), daemon.transactionToJson, TRANSACTION],

  [
    'Usage of the overview',
    read(dashboard.Usage),
    dashboard.usageToJson,
    '{"tandrel":1,"helvane":4,"oskary":2,"vendrix":3,"total":6}',
    USAGE_TIERS,
  ],
  [
    'OverviewData',
    read(dashboard.OverviewData),
    dashboard.overviewDataToJson,
    `{"nodes":${USAGE_TIERS},"cpu":1.5,"cpu30Day":2,"cpuTotal":3,"ram":4,"ram30Day":5,"ramTotal":6,"hdd":7,` +
      '"hdd30Day":8,"hddTotal":9,"ssdTotal":10,"appInstances":11,"appCount":12,"countries":13,"continents":14,"orgs":15}',
  ],
  [
    'ParallelAssetFees',
    read(dashboard.ParallelAssetFees),
    dashboard.parallelAssetFeesToJson,
    '{"snapshot":{"eth":1.5,"percentage":2,"bsc":0.5}}',
    '{"snapshot":{"eth":1.5,"bsc":0.5}}',
  ],
  [
    'ParallelAssetData',
    read(dashboard.ParallelAssetData),
    dashboard.parallelAssetDataToJson,
    '{"percentage":2,"__proto__":1,"eth":1.5}',
    '{"__proto__":1,"eth":1.5}',
  ],
  [
    'CoinGeckoPriceDataList',
    read(dashboard.CoinGeckoPriceDataList),
    dashboard.coinGeckoPriceDataListToJson,
    '{"prices":[[1714521600000,0.5,9],[1714521700000,1]]}',
    '{"prices":[[1714521600000,0.5],[1714521700000,1]]}',
  ],
  ['CoinGeckoPriceData', read(dashboard.CoinGeckoPriceData), dashboard.coinGeckoPriceDataToJson, '[1,2.5]'],

  ['LoginPhrase', read(id.LoginPhrase), id.loginPhraseToJson, '{"data":"phrase"}'],
  [
    'VerifyLogin',
    read(id.VerifyLogin),
    id.verifyLoginToJson,
    '{"data":{"message":"ok","qenid":"q","loginPhrase":"p","signature":"s","privilage":"admin"}}',
  ],
  ['CheckPrivilege', read(id.CheckPrivilege), id.checkPrivilegeToJson, '{"message":"admin"}'],
  [
    'LogoutCurrentSession',
    read(id.LogoutCurrentSession),
    id.logoutCurrentSessionToJson,
    '{"data":{"status":"success","message":"bye"}}',
  ],
  [
    'Session',
    read(id.Session),
    id.sessionToJson,
    '{"qenid":"q","loginPhrase":"p","createdAt":"c","expireAt":"e"}',
  ],

  [
    'MarketplaceApp',
    read(marketplace.MarketplaceApp),
    marketplace.marketplaceAppToJson,
    '{"description":"d","price":5,"category":"games","version":1,"name":"mc","instances":3,"visible":true,' +
      `"enabled":false,"compose":[${COMPONENT_IN.slice(0, -1)},"userEnvironmentParameters":` +
      '[{"name":"N","description":"d","placeholder":"p"}]}]}',
    '{"description":"d","price":5,"category":"games","version":1,"name":"mc","instances":3,"visible":true,' +
      `"enabled":false,"compose":[${COMPONENT_OUT.slice(0, -1)},"userEnvironmentParameters":` +
      '[{"name":"N","description":"d","placeholder":"p"}]}]}',
  ],
  [
    'MarketplaceAppComponent',
    read(marketplace.MarketplaceAppComponent),
    marketplace.marketplaceAppComponentToJson,
    `${COMPONENT_IN.slice(0, -1)},"userEnvironmentParameters":[]}`,
    `${COMPONENT_OUT.slice(0, -1)},"userEnvironmentParameters":[]}`,
  ],
  [
    'UserEnvironmentParameter',
    read(marketplace.UserEnvironmentParameter),
    marketplace.userEnvironmentParameterToJson,
    '{"name":"N","description":"d","placeholder":"p"}',
  ],

  [
    'Total',
    read(usage.Total),
    usage.totalToJson,
    '{"total":10,"vendrix":1,"oskary":2,"tandrel":3}',
    '{"tandrel":3,"oskary":2,"vendrix":1,"helvane":0,"total":10}',
  ],
  ['Usage of the histories', read(usage.Usage), usage.usageToJson, MORE_TIERS],
  ...(
    [
      [
        'CPUTotalHistoryRecord',
        usage.CPUTotalHistoryRecord,
        usage.cpuTotalHistoryRecordToJson,
        `"cpuTotal":${TIERS}`,
      ],
      [
        'RAMTotalHistoryRecord',
        usage.RAMTotalHistoryRecord,
        usage.ramTotalHistoryRecordToJson,
        `"ramTotal":${TIERS}`,
      ],
      [
        'SSDTotalHistoryRecord',
        usage.SSDTotalHistoryRecord,
        usage.ssdTotalHistoryRecordToJson,
        `"ssdTotal":${TIERS}`,
      ],
      [
        'HDDTotalHistoryRecord',
        usage.HDDTotalHistoryRecord,
        usage.hddTotalHistoryRecordToJson,
        `"hddTotal":${TIERS}`,
      ],
      [
        'CPUHistoryRecord',
        usage.CPUHistoryRecord,
        usage.cpuHistoryRecordToJson,
        `"cpuUsage":${MORE_TIERS},"cpuTotal":${TIERS}`,
      ],
      [
        'RAMHistoryRecord',
        usage.RAMHistoryRecord,
        usage.ramHistoryRecordToJson,
        `"ramUsage":${MORE_TIERS},"ramTotal":${TIERS}`,
      ],
      [
        'DiskHistoryRecord',
        usage.DiskHistoryRecord,
        usage.diskHistoryRecordToJson,
        `"hddUsage":${MORE_TIERS},"hddTotal":${TIERS}`,
      ],
    ] as Array<[string, z.ZodMiniType, Writer, string]>
  ).map(([name, schema, writer, figures]): [string, (json: unknown) => unknown, Writer, string] => [
    name,
    read(schema),
    writer,
    `{"timestamp":1700000000,${figures}}`,
  ]),

  [
    'Proposal',
    read(stats.Proposal),
    stats.proposalToJson,
    '{"hash":"h","topic":"t","description":"d","grantAddress":"a","grantValue":"100","nickName":"n",' +
      '"submitDate":1,"voteEndDate":2,"status":"Open","txid":null,"votesRequired":10,"votesTotal":5.5,' +
      '"votesYes":3,"votesNo":2.5}',
    '{"hash":"h","topic":"t","description":"d","grantAddress":"a","grantValue":100,"nickName":"n",' +
      '"submitDate":1,"voteEndDate":2,"status":"Open","txid":null,"votesRequired":10,"votesTotal":5.5,' +
      '"votesYes":3,"votesNo":2.5}',
  ],
  [
    'ProposalResult',
    read(stats.ProposalResult),
    stats.proposalResultToJson,
    '{"address":"a","hash":"h","amount":500,"submitDate":1,"paidTillDate":2}',
  ],
  [
    'Vote',
    read(stats.Vote),
    stats.voteToJson,
    '{"hash":"h","qenid":"q","vote":true,"voteDate":1,"numberOfVotes":2.5,"nodeCollateralOut":"c",' +
      '"nodeCollateralIndex":"0","nodeAddress":"a","nodeIp":"1.2.3.4"}',
    '{"hash":"h","qenid":"q","vote":true,"voteDate":1,"numberOfVotes":2.5,"nodeCollateralOut":"c",' +
      '"nodeCollateralIndex":0,"nodeAddress":"a","nodeIp":"1.2.3.4"}',
  ],
  ['VotePower', read(stats.VotePower), stats.votePowerToJson, '{"power":3}'],
  ['GeoLocation', read(stats.GeoLocation), stats.geoLocationToJson, GEO],
  [
    'GeoStat',
    read(stats.GeoStat),
    stats.geoStatToJson,
    `{"geolocation":${GEO},"ip":"1.2.3.4","tier":"VENDRIX"}`,
  ],
  ['HistoryStat', read(stats.HistoryStat), stats.historyStatToJson, '{"tandrel":1,"oskary":2,"vendrix":3}'],
  [
    'HistoryStats',
    read(stats.HistoryStats),
    stats.historyStatsToJson,
    '{"1700000100000":{"tandrel":4,"oskary":5,"vendrix":6},"1700000000000":{"tandrel":1,"oskary":2,"vendrix":3}}',
  ],
  [
    'Benchmark',
    read(stats.Benchmark),
    stats.benchmarkToJson,
    `{"info":${BENCH_INFO},"bench":${BENCH_IN},"status":${BENCH_STATUS}}`,
    `{"info":${BENCH_INFO},"bench":${BENCH_OUT},"status":${BENCH_STATUS}}`,
  ],
  [
    'StatNode',
    read(stats.StatNode),
    stats.statNodeToJson,
    `{"tier":"TANDREL","benchmark":{"info":${BENCH_INFO},"bench":${BENCH_IN},"status":${BENCH_STATUS}}}`,
    `{"tier":"TANDREL","benchmark":{"info":${BENCH_INFO},"bench":${BENCH_OUT},"status":${BENCH_STATUS}}}`,
  ],

  ['GetQenID', read(torv.GetQenID), torv.getQenIDToJson, '{"data":"q"}'],
  ['Package', read(torv.Package), torv.packageToJson, '{"version":"4.0.0"}'],
  ['GetDaemonInfo', read(torv.GetDaemonInfo), torv.getDaemonInfoToJson, `{"info":${GET_INFO}}`],
  [
    'NodeStatusInfo',
    read(torv.NodeStatusInfo),
    torv.nodeStatusInfoToJson,
    `{"status":${NODE_STATUS_IN}}`,
    `{"status":${NODE_STATUS_OUT}}`,
  ],
  [
    'TorvBenchmarkInfo',
    read(torv.TorvBenchmarkInfo),
    torv.torvBenchmarkInfoToJson,
    `{"info":${BENCH_INFO},"status":${BENCH_STATUS},"bench":${BENCH_IN}}`,
    `{"info":${BENCH_INFO},"status":${BENCH_STATUS},"bench":${BENCH_OUT}}`,
  ],
  ['TorvInfo', read(torv.TorvInfo), torv.torvInfoToJson, '{"version":"4.0","ip":"1.2.3.4:16137"}'],
  [
    'GetTorvInfo',
    read(torv.GetTorvInfo),
    torv.getTorvInfoToJson,
    `{"daemon":{"info":${GET_INFO}},"node":{"status":${NODE_STATUS_IN}},` +
      `"benchmark":{"info":${BENCH_INFO},"status":${BENCH_STATUS},"bench":${BENCH_IN}},` +
      '"torv":{"version":"4.0","ip":"1.2.3.4"}}',
    `{"daemon":{"info":${GET_INFO}},"node":{"status":${NODE_STATUS_OUT}},` +
      `"benchmark":{"info":${BENCH_INFO},"status":${BENCH_STATUS},"bench":${BENCH_OUT}},` +
      '"torv":{"version":"4.0","ip":"1.2.3.4"}}',
  ],

  [
    'FolderEntry',
    read(share.FolderEntry),
    share.folderEntryToJson,
    '{"name":"a.txt","size":12,"isDirectory":false,"isFile":true,"isSymbolicLink":false,' +
      '"createdAt":"2026-01-02T03:04:05Z","modifiedAt":"2026-01-02T04:04:06.789+01:00","shareToken":"t","shareFile":"a.txt"}',
    '{"name":"a.txt","size":12,"isDirectory":false,"isFile":true,"isSymbolicLink":false,' +
      '"createdAt":"2026-01-02T03:04:05.000Z","modifiedAt":"2026-01-02T03:04:06.789Z","shareToken":"t","shareFile":"a.txt"}',
  ],
  [
    'TorvShareUsage',
    read(share.TorvShareUsage),
    share.torvShareUsageToJson,
    '{"available":1.5,"used":2,"total":3.5}',
  ],

  [
    'VornaPayment',
    read(vorna.VornaPayment),
    vorna.vornaPaymentToJson,
    '{"timestamp":1,"total":2.5,"address":"a","qenID":"q","uuid":"u","state":null,"fee":0.5,"txid":null}',
  ],
  [
    'VornaStake',
    read(vorna.VornaStake),
    vorna.vornaStakeToJson,
    '{"qenID":"q","collateral":1000,"fee":5,"uuid":"u","timestamp":1,"reward":2.5,"paid":0,"expiry":2,' +
      '"lockup":3,"block":4,"confirmations":-1,"signatureHash":"s","state":1,"autoreinvest":false,' +
      '"address":null,"message":null,"tx":null,"feePaid":null}',
  ],
  [
    'VornaNode',
    read(vorna.VornaNode),
    vorna.vornaNodeToJson,
    '{"uuid":"u","address":"a","collateral":1000,"created":1,"location":"EU","name":"n"}',
  ],
  ['Lockup', read(vorna.Lockup), vorna.lockupToJson, LOCKUP_IN, LOCKUP_OUT],
  [
    'VornaConfig',
    read(vorna.VornaConfig),
    vorna.vornaConfigToJson,
    vornaConfig(LOCKUP_IN),
    vornaConfig(LOCKUP_OUT),
  ],
  [
    'VornaStats',
    read(vorna.VornaStats),
    vorna.vornaStatsToJson,
    '{"total":1.5,"maxsupply":440000000,"currentsupply":2.5}',
  ],
  [
    'VornaRegistration',
    read(vorna.VornaRegistration),
    vorna.vornaRegistrationToJson,
    '{"message":"m","hash":"h"}',
  ],
];

// Some rows pin more than key order. JSON.parse makes "__proto__" an ordinary own key, and
// ParallelAssetData must write it back, which copying by plain assignment would lose. FolderEntry
// turns 04:04:06.789+01:00 into 03:04:06.789Z and adds milliseconds to a time sent without them.
// TorvNode reads the text "12500.00" as the number 12500, while DOSNode keeps its amount as text.
// A price pair in CoinGeckoPriceDataList loses its third element. HistoryStats keeps its later
// timestamp first, as sent.
describe('model writers', () => {
  // Each row becomes a test of its own, and `%s` takes the first column as its title, so a failure
  // names the model. A new model is covered by adding a row. Leave the fifth column out when the
  // text must come back unchanged, and give it when the writer reorders keys, adds nulls or
  // decimals, or drops something.
  it.each(cases)('%s', (_name, readSample, write, sample, expected) => {
    // Runs from the inside out: parse the sample, read it into a model, write that to a plain
    // value, then turn it into text. `toBe` compares two strings character by character, so key
    // order, 1.0 against 1, and stray spaces all count; samples and expected texts must be written
    // without spaces between tokens. An error in any of the four steps fails the row as well. `as
    // never` is needed because the writer column accepts nothing else.
    expect(writeJson(write(readSample(JSON.parse(sample)) as never))).toBe(expected ?? sample);
  });
});
