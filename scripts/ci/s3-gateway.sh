#!/usr/bin/env bash
# Runs a command against a real S3 server: Debian's radosgw (Ceph's S3 gateway) on a one-node Ceph
# cluster on loopback (a monitor, one memory-backed storage daemon, the gateway), with a fresh user
# and bucket. The command sees S3_ENDPOINT, S3_BUCKET, S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY;
# the cluster stops and its folder goes when the command ends.
#
#   scripts/ci/s3-gateway.sh npx vitest run --project server
#
# Ports: CEPH_MON_PORT (9641) and S3_GATEWAY_PORT (9080). Needs radosgw, ceph-mon and ceph-osd.
set -euo pipefail
cd "$(dirname "$0")/../.."

mon_port=${CEPH_MON_PORT:-9641}
s3_port=${S3_GATEWAY_PORT:-9080}
dir=$(mktemp -d "${TMPDIR:-/tmp}/shiftmark-ceph-XXXXXX")
conf=$dir/ceph.conf

stop() {
  # Only the daemons this run started, by the ids they wrote; the storage daemon takes a while.
  local pids=()
  for pid_file in "$dir"/run/*.pid; do
    [ -f "$pid_file" ] && pids+=("$(cat "$pid_file")")
  done
  for pid in "${pids[@]}"; do kill "$pid" 2>/dev/null || true; done
  for _ in $(seq 1 30); do
    local left=0
    for pid in "${pids[@]}"; do kill -0 "$pid" 2>/dev/null && left=1; done
    [ "$left" -eq 0 ] && break
    sleep 0.5
  done
  for pid in "${pids[@]}"; do kill -9 "$pid" 2>/dev/null || true; done
  rm -rf "$dir"
}
trap stop EXIT

fail() {
  echo "S3 gateway did not start: $1" >&2
  tail -n 20 "$dir"/log/*.log >&2 2>/dev/null || true
  exit 1
}

mkdir -p "$dir/run" "$dir/log" "$dir/mon" "$dir/osd0" "$dir/rgw"
fsid=$(cat /proc/sys/kernel/random/uuid)
sed -e "s|DIR|$dir|g" -e "s|MON_PORT|$mon_port|g" -e "s|RGW_PORT|$s3_port|g" -e "s|FSID|$fsid|" \
  scripts/ci/ceph.conf >"$conf"

ceph-authtool --create-keyring "$dir/keyring" --gen-key -n mon. --cap mon 'allow *' >/dev/null
monmaptool --create --add a "v2:127.0.0.1:$mon_port" --fsid "$fsid" "$dir/monmap" >/dev/null
ceph-mon -c "$conf" --mkfs -i a --monmap "$dir/monmap" --keyring "$dir/keyring" || fail "monitor set-up"
ceph-mon -c "$conf" -i a || fail "monitor"

osd=$(timeout 60 ceph -c "$conf" osd create) || fail "no answer from the monitor"
ceph-osd -c "$conf" -i "$osd" --mkfs >/dev/null 2>&1 || fail "storage daemon set-up"
ceph-osd -c "$conf" -i "$osd" 2>/dev/null || fail "storage daemon"
radosgw -c "$conf" -n client.rgw.a || fail "gateway"

# A user of this run only: its keys are made here and never leave the run.
access_key=$(head -c 15 /dev/urandom | base32 | tr -d '=')
secret_key=$(head -c 30 /dev/urandom | base64 | tr -d '=+/')
timeout 120 radosgw-admin -c "$conf" user create --uid=shiftmark --display-name=Shiftmark \
  --access-key="$access_key" --secret-key="$secret_key" >/dev/null || fail "user"

export S3_ENDPOINT=http://127.0.0.1:$s3_port
export S3_BUCKET=shiftmark
export S3_ACCESS_KEY_ID=$access_key
export S3_SECRET_ACCESS_KEY=$secret_key
node scripts/ci/make-bucket.mjs || fail "bucket"
echo "S3 gateway ready at $S3_ENDPOINT, bucket $S3_BUCKET"

"$@"
